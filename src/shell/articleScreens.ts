/** What the four article screens share: the list request, the list rows and the article view. */
import '../platform/base.css';
import './account.css';
import './article.css';
import { byId, on } from '../platform/dom';
import { serverMarkup } from '../platform/markup';
import { goBack, screenUrl } from '../platform/screens';
import { html, nothing, render } from '../platform/template';
import { findArticle, type HelpArticle, readArticles } from './articles';
import { getUrlParam } from './common';
import { statusOf } from './reply';
import { resdata } from './request';
import { apiAction } from './url';

export type ArticleList = 'helplist' | 'reg_help_list';

export const content = byId('content');

on(byId('back'), 'click', goBack);

/** The articles of a list; none after a refusal or a failed request (which has shown its toast). */
export async function loadArticles(list: ArticleList): Promise<HelpArticle[] | null> {
  const reply = await resdata(apiAction('User', list), { data: { user_id: '', enterprise_id: '' } });
  if (!reply || statusOf(reply) !== 1) return null;
  return readArticles(reply.result);
}

export function renderList(articles: HelpArticle[], viewScreen: string): void {
  if (!content) return;
  render(
    html`<ul class="article-list" id="list">
      ${articles.map(
        (a) =>
          html`<li><a href=${screenUrl(viewScreen, `?article_id=${encodeURIComponent(a.article_id)}`)}>${a.title}</a></li>`,
      )}
    </ul>`,
    content,
  );
}

/** Fills the page with the article the query names; no such article leaves it empty. */
export async function showArticle(list: ArticleList): Promise<void> {
  const articles = await loadArticles(list);
  const article = articles ? findArticle(articles, getUrlParam('article_id')) : undefined;
  if (!content || !article) return;
  render(
    html`<article class="article-view">
      <h2>${article.title}</h2>
      <div class="article-body">${serverMarkup(article.body)}</div>
      ${article.date ? html`<p class="article-date">${article.date}</p>` : nothing}
    </article>`,
    content,
  );
}
