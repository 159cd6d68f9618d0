/*
 * Fills the refund form from the page's query and the session, then sends it with its photos as
 * one request. `submit` stops at the first problem it finds and leaves the form as it was; an
 * accepted request leads to the order list.
 */
import '../platform/base.css';
import './order.css';
import './photoForm.css';
import { $all, byId, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { msgOf, statusOf } from '../shell/reply';
import { readSession } from '../shell/session';
import { sitePath } from '../shell/url';
import { bindPreviews, chosenFiles, photoNotes, photoParts, sendForm } from './photoForm';
import { refundPieces } from './returnQuery';

const field = (id: string) => byId<HTMLInputElement | HTMLTextAreaElement>(id);
/**
 * An id without an element reads as an empty text, so the request still carries a part for it.
 */
const value = (id: string) => field(id)?.value ?? '';

async function submit(inputs: HTMLInputElement[]): Promise<void> {
  const files = chosenFiles(inputs);
  const notes = photoNotes(files);
  // The reason is checked before the photo notes are shown, so a form with both problems reports
  // the missing reason first.
  if (value('reason') === '') {
    toastLong('请填写退款说明');
    return;
  }
  if (notes.length > 0) {
    // With the first and third photos refused this reads "第1张图片格式错误,第3张图片格式错误".
    window.alert(notes.join(','));
    return;
  }
  const outcome = await sendForm(sitePath('/index.php?m=Api&c=User&a=return_goods'), [
    { name: 'reason', value: value('reason') },
    ...photoParts('img_file[]', files),
    ...['goods_id', 'user_id', 'order_id', 'token', 'order_sn', 'type', 'unique_id'].map((name) => ({
      name,
      value: value(name),
    })),
  ]);
  if (!outcome.ok) {
    // What was typed and chosen stays, so the customer can send it again.
    await alert('提交失败，请稍后重试');
    return;
  }
  if (statusOf(outcome.reply) === 1) {
    await alert('退款请求提交成功');
    openScreen('indent', '?return');
  } else toastLong(msgOf(outcome.reply));
}

onReady(() => {
  const session = readSession();
  const pieces = refundPieces(location.search);
  // The keys are the ids of the form's fields. `type`, which `submit` also sends, is not among
  // them and keeps the value the page gives it.
  const hidden: Record<string, string | null> = {
    ...pieces,
    user_id: session.user_id,
    token: session.token,
    unique_id: session.unique_id,
  };
  for (const [id, v] of Object.entries(hidden)) {
    const input = field(id);
    if (input) input.value = v ?? '';
  }
  on(byId('back'), 'click', goBack);
  const inputs = $all<HTMLInputElement>('input[type="file"]');
  bindPreviews(inputs);
  const button = byId('submit');
  on(button, 'click', () => {
    if (button) void whileBusy(button, () => submit(inputs));
  });
});
