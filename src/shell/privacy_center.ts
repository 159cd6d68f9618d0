/*
 * Shows legal texts chosen by the `tag` in the address. Tag '3' fetches one agreement and renders
 * it in place; any other value, or none, loads the `reg_help_list` articles as a list. The header
 * text comes from the same tag and is blank for one not in the table.
 */
import { byId } from '../platform/dom';
import { serverMarkup } from '../platform/markup';
import { html, render } from '../platform/template';
import { content, loadArticles, renderList } from './articleScreens';
import { agreementPieces } from './articles';
import { getUrlParam } from './common';
import { statusOf } from './reply';
import { resdata } from './request';
import { readSession } from './session';
import { api } from './url';

const HEADERS: Record<string, string> = { '1': '服务条款', '2': '隐私条款', '3': '租借商品协议' };
const tag = getUrlParam('tag') ?? '';
const header = byId('header_title');
if (header) header.textContent = HEADERS[tag] ?? '';

async function showAgreement(): Promise<void> {
  const { user_id, token } = readSession();
  const reply = await resdata(api('rentouProvinsion'), { data: { user_id, token } });
  // The result must be a string before it is split into pieces; otherwise nothing is rendered and
  // the screen keeps what it had.
  if (!reply || statusOf(reply) !== 1 || typeof reply.result !== 'string' || !content) return;
  const { heading, paragraphs } = agreementPieces(reply.result);
  render(
    html`<article class="article-view" id="agreement">
      <h2>${serverMarkup(heading)}</h2>
      ${paragraphs.map((p) => html`<p>${serverMarkup(p)}</p>`)}
    </article>`,
    content,
  );
}

if (tag === '3') void showAgreement();
else
  void loadArticles('reg_help_list').then((articles) => {
    if (articles) renderList(articles, 'privacy_content');
  });
