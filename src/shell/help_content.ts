/*
 * Hands `showArticle` the `helplist` key, the one `help_center` loads by.
 */
import { showArticle } from './articleScreens';

void showArticle('helplist');
