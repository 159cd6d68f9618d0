/*
 * Wires the registration form: checks on its fields, a button that requests a text message code,
 * and the submit that sends the account data. The `unique_id` of the session is read once at load
 * and goes out with both requests. A successful registration leads to the login screen.
 */
import '../platform/base.css';
import './account.css';
import { $one, byId, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { openScreen } from '../platform/screens';
import { codeButtonTap } from './countdown';
import {
  bindClearIcon,
  bindEye,
  checkOnBlur,
  codeProblem,
  confirmationProblem,
  fieldValue,
  passwordProblem,
  yzPhone,
} from './fieldcheck';
import { msgOf, statusOf } from './reply';
import { resdata } from './request';
import { readSession } from './session';
import { api } from './url';

const CODE_LABEL = '获取短信验证码';
/**
 * Statuses of a code request whose message is shown. Two of them are session statuses in reply.ts,
 * yet here they only alert and do not open `login`.
 */
const SHOWN_REFUSALS = [-2, -101, -102];

const { unique_id } = readSession();
const form = byId<HTMLFormElement>('register_form');
const mobile = $one<HTMLInputElement>('.moblie');
const code = $one<HTMLInputElement>('.test');
const password = $one<HTMLInputElement>('.password');
const password2 = $one<HTMLInputElement>('.password2');
const codeButton = $one<HTMLButtonElement>('.register-yzm');
const registerButton = byId<HTMLButtonElement>('register_button');

bindClearIcon(mobile, byId('mobile_clear'));
bindEye(password, byId('password_eye'));
bindEye(password2, byId('password2_eye'));

on(mobile, 'blur', () => {
  if (mobile) yzPhone(mobile, true, 'B');
});
checkOnBlur(code, codeProblem);
checkOnBlur(password, passwordProblem);
checkOnBlur(password2, (value) => confirmationProblem(fieldValue(password), value));

on(codeButton, 'click', () => {
  if (!codeButton || !mobile) return;
  void codeButtonTap(codeButton, CODE_LABEL, async (countdown) => {
    if (!yzPhone(mobile, false, 'B')) return;
    // Started before the reply is known; a status other than 1, or no reply at all, takes it back
    // below.
    countdown.start();
    const reply = await resdata(api('sendSms'), {
      method: 'GET',
      data: { mobile: fieldValue(mobile), unique_id },
    });
    const status = statusOf(reply);
    // No code went out: the customer may ask again at once.
    if (status !== 1) countdown.stop();
    if (status !== null && SHOWN_REFUSALS.includes(status)) await alert(msgOf(reply));
  });
});

async function register(): Promise<void> {
  const reply = await resdata(api('register'), {
    data: {
      username: fieldValue(mobile),
      password: fieldValue(password),
      unique_id,
      password2: fieldValue(password2),
      code: fieldValue(code),
    },
  });
  // A null reply is a transport failure, which `resdata` has already reported.
  if (!reply) return;
  await alert(msgOf(reply));
  // Reached only after the alert is closed, so the message can be read before the screen changes.
  if (statusOf(reply) === 1) openScreen('login');
}

on(form, 'submit', (event) => {
  // Keeps the browser from submitting the form itself and leaving the page.
  event.preventDefault();
  if (registerButton) void whileBusy(registerButton, register);
});
