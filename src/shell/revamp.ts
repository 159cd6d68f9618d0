/*
 * Handles the change-password form: a submit sends the three typed values with the stored session,
 * and the reply's status picks the dialog, toast or screen that follows. `token` and `user_id` are
 * read once at load, so `clearLogin` empties the store but not these constants. A null reply ends
 * quietly, because `resdata` has already shown the failure.
 */
import '../platform/base.css';
import './account.css';
import { byId, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert, confirm } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { bindEye, fieldValue } from './fieldcheck';
import { msgOf, statusOf } from './reply';
import { resdata } from './request';
import { clearLogin, readSession } from './session';
import { apiAction } from './url';

const { token, user_id } = readSession();
const FIELDS = ['old_password', 'new_password', 'confirm_password'] as const;
const inputs = FIELDS.map((id) => byId<HTMLInputElement>(id));
// Each eye is found by its field's id plus a suffix: `old_password` pairs with `old_password_eye`.
for (const [i, id] of FIELDS.entries()) bindEye(inputs[i], byId(`${id}_eye`));

on(byId('back'), 'click', goBack);

async function change(): Promise<void> {
  const [old_password, new_password, confirm_password] = inputs.map((input) => fieldValue(input));
  // As typed: the server checks the passwords, the screen does not.
  const reply = await resdata(apiAction('User', 'password'), {
    data: { token, uesr_id: user_id, old_password, new_password, confirm_password },
  });
  if (!reply) return;
  const status = statusOf(reply);
  if (status === 1) {
    // Declining keeps both the stored login and the screen.
    if (await confirm('修改成功，请重新登录。')) {
      clearLogin();
      openScreen('login');
    }
  } else if (status === -1 || status === -2) await alert(msgOf(reply));
  else if (status === -101 || status === -102) {
    await alert(msgOf(reply));
    openScreen('login');
  } else toastLong('当前账户无法修改');
}

on(byId('revamp_form'), 'submit', (event) => {
  // Without this the browser would submit the form itself and leave the page.
  event.preventDefault();
  const button = byId<HTMLButtonElement>('revamp_button');
  if (button) void whileBusy(button, change);
});
