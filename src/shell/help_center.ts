/*
 * Fetches the `helplist` articles and renders them, unless the load yields nothing.
 */
import { loadArticles, renderList } from './articleScreens';

void loadArticles('helplist').then((articles) => {
  if (articles) renderList(articles, 'help_content');
});
