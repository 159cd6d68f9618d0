/*
 * Wires the password-reset screen: blur checks report inside the fields, the code button requests
 * an SMS, and submitting sends the new password. Values are read through fieldValue throughout, so
 * a message standing in a field is never sent as input. A status of 1 starts the countdown or,
 * after a reset, opens the login screen.
 */
import '../platform/base.css';
import './account.css';
import { $one, byId, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { codeButtonTap } from './countdown';
import { checkOnBlur, confirmationProblem, fieldValue, passwordProblem, yzPhone } from './fieldcheck';
import { msgOf, statusOf } from './reply';
import { resdata } from './request';
import { readSession } from './session';
import { api, apiAction } from './url';

const CODE_END_LABEL = '获取短信验证码';

const { unique_id } = readSession();
const form = byId<HTMLFormElement>('reset_form');
const mobile = $one<HTMLInputElement>('.mobile');
const code = byId<HTMLInputElement>('yzm');
const password = $one<HTMLInputElement>('.password');
const confirmation = $one<HTMLInputElement>('.confirm');
const codeButton = $one<HTMLButtonElement>('.register-yzm');
const resetButton = byId<HTMLButtonElement>('reset_button');

on(byId('back'), 'click', goBack);

on(mobile, 'blur', () => {
  if (mobile) yzPhone(mobile, true, 'B');
});
checkOnBlur(password, passwordProblem);
// The password is read at the moment the confirmation loses focus, so a later edit of the password
// alone does not rerun this comparison.
checkOnBlur(confirmation, (value) => confirmationProblem(fieldValue(password), value));

on(codeButton, 'click', () => {
  if (!codeButton) return;
  // A count started in here outlasts the busy state: codeButtonTap disables the button again once
  // this callback has finished.
  void codeButtonTap(codeButton, CODE_END_LABEL, async (countdown) => {
    const reply = await resdata(api('sendSms'), {
      method: 'GET',
      data: { mobile: fieldValue(mobile), unique_id },
    });
    if (!reply) return;
    // Count down only for a code that went out; a refusal says why and leaves the button free.
    if (statusOf(reply) === 1) countdown.start();
    else toastLong(msgOf(reply));
  });
});

async function reset(): Promise<void> {
  const fields = {
    username: fieldValue(mobile),
    code: fieldValue(code),
    password: fieldValue(password),
    password2: fieldValue(confirmation),
  };
  // An empty field or a mismatch ends the submit without a request or a toast.
  if (Object.values(fields).some((value) => value === '')) return;
  if (fields.password !== fields.password2) return;
  const reply = await resdata(apiAction('User', 'forgetPasswd'), { data: { ...fields, unique_id } });
  if (!reply) return;
  toastLong(msgOf(reply));
  if (statusOf(reply) === 1) openScreen('login');
}

on(form, 'submit', (event) => {
  event.preventDefault();
  if (resetButton) void whileBusy(resetButton, reset);
});
