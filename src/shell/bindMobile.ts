/*
 * Binds a phone number to the identity kept from an outside login and turns the result into a
 * session. A tap on the code button checks the number, starts the countdown and requests an SMS;
 * the reply decides whether a password row appears. Submitting sends the identity, number, code
 * and, if its row is showing, the password. A successful reply stores the login and opens `index`.
 */
import '../platform/base.css';
import './account.css';
import { $one, byId, on, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { confirm } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { asText } from '../platform/records';
import { whenReady } from '../platform/runtime';
import { goBack, openScreen } from '../platform/screens';
import { codeButtonTap } from './countdown';
import { checkOnBlur, codeProblem, fieldValue, passwordProblem, yzPhone } from './fieldcheck';
import { storedOauthData } from './oauthLogin';
import { msgOf, statusOf } from './reply';
import { resdata, toastText } from './request';
import { has, readSession, storeLogin } from './session';
import { api, apiAction } from './url';

const CODE_LABEL = '获取验证码';
const requestFailed = toastText('请求失败!');

/**
 * Read once at load, so the SMS request and the binding carry the same `unique_id`.
 */
const { unique_id } = readSession();
const mobile = $one<HTMLInputElement>('.mobile');
const code = byId<HTMLInputElement>('yzm');
const password = byId<HTMLInputElement>('password');
const passwordRow = byId('password_row');
const codeButton = byId<HTMLButtonElement>('code_button');

// The result is ignored here; on a tap the check decides whether a code is requested.
on(mobile, 'blur', () => {
  if (mobile) yzPhone(mobile, true, 'C2', 'phone');
});
checkOnBlur(code, codeProblem);
checkOnBlur(password, passwordProblem);

on(codeButton, 'click', () => {
  if (!codeButton || !mobile) return;
  void codeButtonTap(codeButton, CODE_LABEL, async (countdown) => {
    // Returning before `start()` leaves no count running, so `codeButtonTap` gives the button back
    // for another try.
    if (!yzPhone(mobile, false, 'C2', 'phone')) return;
    countdown.start();
    const reply = await resdata(api('sendSms'), {
      data: { mobile: fieldValue(mobile), unique_id },
      noCache: true,
      onFailure: requestFailed,
    });
    // Strict comparison: only the number 0 leaves the row as it is, and a missing `is_reg` shows
    // it.
    if (reply && reply.is_reg !== 0) {
      show(passwordRow, true);
      toastLong('请设置登录密码');
    }
  });
});

async function bind(): Promise<void> {
  const identity = storedOauthData();
  // Without a stored identity there is nothing to bind, so no request is sent.
  if (!identity) return;
  const fields: Record<string, string | null> = {
    mobile: fieldValue(mobile),
    unique_id,
    code: fieldValue(code),
    openid: identity.openid,
    from: identity.from,
    nickname: identity.nickname,
    head_pic: identity.head_pic,
  };
  // The password row is there only for a number that needs one; its password goes with the binding.
  if (passwordRow && !passwordRow.hidden) fields.password = fieldValue(password);
  const reply = await resdata<{ token?: unknown; user_id?: unknown }>(apiAction('User', 'bindPhone'), {
    data: fields,
    onFailure: requestFailed,
  });
  if (!reply) return;
  const token = asText(reply.result?.token);
  const userId = asText(reply.result?.user_id);
  // Status 1 alone is not enough: without both a token and a user id no login is stored and the
  // reply's message is shown.
  if (statusOf(reply) === 1 && has(token) && has(userId)) {
    storeLogin(token, userId);
    toastLong('绑定成功');
    openScreen('index');
  } else toastLong(msgOf(reply));
}

on(byId('bind_form'), 'submit', (event) => {
  // The browser's own submit would navigate away and drop the request.
  event.preventDefault();
  const button = byId<HTMLButtonElement>('bind_button');
  if (button) void whileBusy(button, bind);
});

// Staying keeps what was typed; only "离开" leaves.
on(byId('back'), 'click', async () => {
  if (await confirm('为了正常使用,请绑定手机', undefined, ['离开', '取消'])) openScreen('login');
});

whenReady((rt) => {
  // The session is read again because a login may have been stored since the page loaded.
  rt.key.onBack(() => {
    if (has(readSession().token)) openScreen('personal');
    else goBack();
  });
});
