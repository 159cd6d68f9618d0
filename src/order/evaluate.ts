/*
 * Loads the order named in the page's address, fills the form with its goods and the session's
 * values, and sends the written review with ranks and photos to the server. The form is the shared
 * state: load writes its fields, star taps write the ranks, and publish reads the values back by
 * id. An order that does not await a review ends in a message and a step back.
 */
import '../platform/base.css';
import './order.css';
import './photoForm.css';
import './evaluate.css';
import { $all, byId, delegate, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { getUrlParam } from '../shell/common';
import { msgOf, statusOf } from '../shell/reply';
import { resdata, toastFailure } from '../shell/request';
import { readSession } from '../shell/session';
import { sitePath } from '../shell/url';
import { awaitsReview, readOrderRecord } from './orderRecord';
import { bindPreviews, chosenFiles, photoNotes, photoParts, sendForm } from './photoForm';
import { RANKS, reviewNotes } from './review';

const session = readSession();
const orderId = getUrlParam('order_id') ?? '';
/**
 * A field that is absent reads as empty text, so reviewNotes and the sent form get a string in
 * either case.
 */
const value = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id)?.value ?? '';
function setValue(id: string, v: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input) input.value = v;
}

async function load(): Promise<void> {
  const reply = await resdata(sitePath('/index.php?m=Api&c=User&a=getOrderDetail'), {
    method: 'GET',
    data: { id: orderId, user_id: session.user_id, token: session.token },
    onFailure: toastFailure,
  });
  if (!reply) return;
  if (statusOf(reply) !== 1) {
    await alert(msgOf(reply));
    openScreen('index');
    return;
  }
  const order = readOrderRecord(reply.result);
  // One review covers the whole order: lines with goods_id 12 and 15 are stored as "12,15".
  // publish later sends this field as it stands.
  setValue('goods_id', order.goods_list.map((line) => line.goods_id).join(','));
  setValue('user_id', session.user_id ?? '');
  setValue('token', session.token ?? '');
  setValue('order_id', orderId);
  const strip = byId('goods_pics');
  if (strip)
    render(
      order.goods_list.map((line) => html`<img src=${line.original_img} alt="" />`),
      strip,
    );
  if (!awaitsReview(order)) {
    await alert(`该订单——${order.order_status_desc}`);
    goBack();
  }
}

/**
 * Keeps the stars, the label and the hidden input in step. With n = 3, stars 1 to 3 are lit, the
 * label reads 3星 and the input holds "3".
 */
function setRank(row: HTMLElement, n: number): void {
  for (const star of $all('.rank-star', row)) star.classList.toggle('is-lit', Number(star.dataset.star) <= n);
  const label = row.querySelector('.rank-row__label');
  if (label) label.textContent = `${n}星`;
  const input = row.querySelector<HTMLInputElement>('input[type="hidden"]');
  if (input) input.value = String(n);
}

async function publish(inputs: HTMLInputElement[]): Promise<void> {
  const files = chosenFiles(inputs);
  const notes = [
    ...photoNotes(files),
    ...reviewNotes({
      goods_rank: value('goods_rank'),
      deliver_rank: value('deliver_rank'),
      service_rank: value('service_rank'),
      content: value('content'),
    }),
  ];
  // Photo and review notes are gathered first and shown in one message, so a single attempt names
  // them all; nothing is sent while one remains.
  if (notes.length > 0) {
    await alert(notes.join(','));
    return;
  }
  // The is_anonymity part is left out when the box is unchecked, just as a browser form omits an
  // unchecked checkbox, and "on" is the value a checkbox sends by default.
  const anonymous = byId<HTMLInputElement>('is_anonymity')?.checked ?? false;
  const outcome = await sendForm(sitePath('/index.php?m=Api&c=User&a=add_comment'), [
    { name: 'content', value: value('content') },
    ...photoParts('img_file[]', files),
    ...RANKS.map((rank) => ({ name: rank.field, value: value(rank.field) })),
    ...(anonymous ? [{ name: 'is_anonymity', value: 'on' }] : []),
    ...['goods_id', 'user_id', 'order_id', 'token'].map((name) => ({ name, value: value(name) })),
  ]);
  if (!outcome.ok) {
    // The review stays as written, so it can be sent again.
    await alert('提交失败，请稍后重试');
    return;
  }
  if (statusOf(outcome.reply) === 1) {
    await alert('评论成功');
    goBack();
  } else await alert(msgOf(outcome.reply));
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  // This list is collected once and serves both the previews and publish; a file input added to
  // the page later would be in neither.
  const inputs = $all<HTMLInputElement>('input[type="file"]');
  bindPreviews(inputs);
  delegate(document.body, 'click', '.rank-star', (_event, star) => {
    const row = star.closest<HTMLElement>('.rank-row');
    if (row) setRank(row, Number(star.dataset.star));
  });
  const button = byId('submit');
  on(button, 'click', () => {
    if (button) void whileBusy(button, () => publish(inputs));
  });
  void load();
});
