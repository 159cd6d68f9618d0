/*
 * Fills the comment list of one goods, page by page. The pager hands out a ticket for each
 * request; `loadPage` fetches that page, drops the reply if its ticket has gone stale, settles the
 * ticket and appends the rows. The first ticket is asked for when the page is ready, later ones
 * from `downCallback`. Each row stores its viewer query in the markup, so a tap on a photo needs
 * no lookup in the comments.
 */
import '../platform/base.css';
import '../shell/refresh.css';
import './lists.css';
import './customer.css';
import { $one, byId, delegate, on, onReady } from '../platform/dom';
import { lazyImages } from '../platform/kit/lazy';
import { recordsOf } from '../platform/records';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { formatSeconds, getUrlParam } from '../shell/common';
import { Pager, type PageTicket } from '../shell/pager';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { resdata } from '../shell/request';
import { apiAction } from '../shell/url';
import { commentViewerQuery, STARS, starRow } from './comments';
import { type GoodsComment, readComment } from './goodsDetail';

const WAIT_MS = 2000;
const STAR_ON = 'images/pro-detail/star-on.png';
const STAR_OFF = 'images/pro-detail/star.png';

const goodsId = getUrlParam('goods_id');
const list = byId('customer_content');
const emptyLine = $one('.null_text');
const pager = new Pager();

const stars = (label: string, rank: string) => {
  const row = starRow(rank);
  // The row has `STARS` images whatever the rating: for "3", `lit` is 3, so positions 0 to 2 get
  // the lit image and 3 and 4 the plain one.
  return html`<div class="comment__stars"><span>${label}</span>${Array.from(
    { length: STARS },
    (_, i) =>
      html`<img class=${i < row.lit ? 'comment__star is-lit' : 'comment__star'} src=${i < row.lit ? STAR_ON : STAR_OFF} alt="" />`,
  )}<span class="comment__stars-text">${row.text}</span></div>`;
};

/**
 * `index` counts within its own page, not within the whole list, so it means something only
 * together with `page`: the second comment of page 3 links with `index=1&p=3`.
 */
const commentItem = (c: GoodsComment, index: number, page: number) =>
  html`<li class="comment">
    <div class="comment__head"><span class="comment__user">用户: ${c.username}</span><span class="comment__time">${c.add_time === '' ? '' : formatSeconds(c.add_time)}</span></div>
    <p class="comment__text">${c.content}</p>
    ${c.childs.map((r) => html`<p class="comment__reply">商家回复：${r.content}</p>`)}
    <div class="comment__pics" data-link=${commentViewerQuery(c.goods_id, index, page)}>${c.img.map(
      (src) => html`<img class="comment__pic" data-src=${src} alt="" />`,
    )}</div>
    <div class="comment__ranks"><div class="comment__ranks-title">评分</div>
      ${stars('商品评价', c.goods_rank)}${stars('物流服务', c.deliver_rank)}${stars('服务态度', c.service_rank)}
    </div>
  </li>`;

/** Adds one page's comments after the last in one batch. */
function append(comments: GoodsComment[], page: number): void {
  if (!list) return;
  const batch = document.createDocumentFragment();
  render(
    comments.map((c, i) => commentItem(c, i, page)),
    batch,
  );
  list.append(batch);
  // The photos carry only `data-src`, so this must come after the rows are in the list.
  lazyImages(list);
}

async function loadPage(ticket: PageTicket, controller: PlugInConfig | null): Promise<void> {
  const reply = await resdata(apiAction('Goods', 'getGoodsComment'), {
    data: { p: ticket.page, goods_id: goodsId },
  });
  // The wait may have outlived the ticket; a stale reply must touch neither the loading line nor
  // the pager.
  if (!pager.isCurrent(ticket)) return;
  controller?.hideDown();
  // Settled before the null check, so that a failed request is reported to the pager too.
  pager.settle(ticket, reply !== null);
  if (!reply) return;
  const comments = recordsOf(reply.result).map(readComment);
  // The "no comments" line is for a goods without a single row. An empty page after rows are shown
  // goes to `showNull` below instead.
  if (ticket.page === 1 && list?.childElementCount === 0 && comments.length === 0) {
    if (emptyLine) emptyLine.hidden = false;
    return;
  }
  if (comments.length === 0) {
    controller?.showNull();
    return;
  }
  append(comments, ticket.page);
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  if (!list) return;
  // Delegated to the list because the photos are appended later, page after page.
  delegate(list, 'click', '.comment__pic', (_event, pic) => {
    const link = pic.closest<HTMLElement>('.comment__pics')?.dataset.link;
    if (link) openScreen('show_imagepl', link);
  });
  const controller = refresh(
    { content: list, down: byId('pre_lodding'), up: byId('up_lodding'), null: $one('.null') },
    {
      downCallback() {
        setTimeout(() => {
          // The arrow function keeps `this` as the object `downCallback` was called on, which is
          // then handed to `loadPage` as its controller.
          this.back();
          const ticket = pager.ask();
          // No ticket means no request for this pull.
          if (ticket) void loadPage(ticket, this);
        }, WAIT_MS);
      },
      upCallback() {
        setTimeout(() => {
          this.back();
          this.hideUp();
        }, WAIT_MS);
      },
    },
  );
  const first = pager.ask();
  if (first) void loadPage(first, controller);
});
