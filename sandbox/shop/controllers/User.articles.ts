/** The help list and the terms and privacy list. */
import { type ArticleFixture, encodeContent, HELP_ARTICLES, TERMS_ARTICLES } from '../../fixtures/articles';
import { defineController, ok } from '../types';

/**
 * Copies named fields only, so a field added to the fixtures stays out of the reply until listed
 * here; the markup goes out encoded, as `content`.
 */
function list(articles: ArticleFixture[]) {
  return ok({
    article: articles.map((a) => ({
      article_id: a.article_id,
      title: a.title,
      content: encodeContent(a.markup),
      publish_time: a.publish_time,
    })),
  });
}

export default defineController({
  name: 'User',
  actions: {
    // Neither action checks a session, so both lists answer without a login.
    helplist: () => list(HELP_ARTICLES),
    reg_help_list: () => list(TERMS_ARTICLES),
  },
});
