/*
 * Submits the payment password form and decides where the customer goes afterwards. A submit is
 * first checked for length, then `setPassword` runs under `whileBusy`, posting the form's values
 * with the session. With `tag` set to `order`, success leads back to the paying screen; otherwise
 * it ends in a dialog on this one.
 */
import { payingScreenAddress } from '../order/payGate';
import { byId, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { getUrlParam } from '../shell/common';
import { handleReply, msgOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { api } from '../shell/url';
import { payPasswordTooShort } from './amount';
import { SHORT_PASSWORD_MESSAGE, setUpPayPasswordForm } from './payPasswordForm';

const tag = getUrlParam('tag');

/**
 * The callback reads `form`, which is assigned once setUpPayPasswordForm returns; calling it any
 * earlier would throw a ReferenceError.
 */
const form = setUpPayPasswordForm((hasPassword) => {
  if (!hasPassword) return;
  const title = byId('title');
  if (title) title.textContent = '重置支付密码';
  document.title = '重置支付密码';
  if (form.submit) form.submit.textContent = '重置密码';
});

async function setPassword(): Promise<void> {
  const { session, password, confirmation, code } = form;
  const reply = await resdata(api('cashPassword'), {
    data: {
      token: session.token,
      uesr_id: session.user_id,
      paypasswd: password?.value ?? '',
      c_paypasswd: confirmation?.value ?? '',
      do: 'add',
      code: code?.value ?? '',
    },
  });
  if (!reply) return;
  handleReply(reply, {
    ok: () => {
      form.clear();
      if (tag === 'order') {
        toastLong(msgOf(reply));
        // Back to the paying screen whose gate sent the customer here.
        const [, name, suffix] = /^(\w+)\.html(.*)$/.exec(payingScreenAddress()) ?? ['', 'order', ''];
        // An address such as `order.html?id=7` splits into `order` and `?id=7`; one that does not
        // match opens `order` with no suffix.
        openScreen(name, suffix);
      } else void alert(msgOf(reply));
    },
    refused: (msg, status) => {
      if (status === -2) void alert(msg);
      else toastLong(msg);
    },
    empty: () => toastLong(msgOf(reply)),
    other: () => toastLong(msgOf(reply)),
  });
}

on(form.form, 'submit', (event) => {
  event.preventDefault();
  if (!form.submit) return;
  // A short password ends here, before any request.
  if (payPasswordTooShort(form.password?.value ?? '')) {
    toastLong(SHORT_PASSWORD_MESSAGE);
    return;
  }
  void whileBusy(form.submit, setPassword);
});
