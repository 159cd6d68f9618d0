/*
 * Hands `showArticle` the `reg_help_list` key, which `privacy_center` also uses.
 */
import { showArticle } from './articleScreens';

void showArticle('reg_help_list');
