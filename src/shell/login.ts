import '../platform/base.css';
import './account.css';
import SparkMD5 from 'spark-md5';
import { byId, on, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { toastLong } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { bindClearIcon, bindEye, emptyOnNextFocus, fieldValue, showFieldMessage } from './fieldcheck';
import { oauthFlow } from './oauthLogin';
import { handleReply } from './reply';
import { resdata } from './request';
import { readSession, storeLogin } from './session';
import { api } from './url';

/** The password as the shop server expects it: MD5 hex of the login prefix and the password. */
function passwordDigest(password: string): string {
  return SparkMD5.hash(__LOGIN_PREFIX__ + password);
}

interface LoginResult {
  token?: string | number;
  user_id?: string | number;
}

const WRONG_LOGIN = '用户名或密码错误';

const { unique_id } = readSession();
const form = byId<HTMLFormElement>('login_form');
const username = byId<HTMLInputElement>('username');
const password = byId<HTMLInputElement>('password');
const loginButton = byId<HTMLButtonElement>('login_button');

bindClearIcon(username, byId('username_clear'));
bindEye(password, byId('password_eye'));

async function login(): Promise<void> {
  if (!username || !password) return;
  const name = fieldValue(username);
  const typed = fieldValue(password);
  if (name === '') {
    showFieldMessage(username, '用户名不能为空');
    return;
  }
  if (typed === '') {
    showFieldMessage(password, '密码不能为空');
    return;
  }
  const reply = await resdata<LoginResult>(api('login'), {
    data: { username: name, password: passwordDigest(typed), unique_id },
  });
  if (!reply) return;
  handleReply(reply, {
    ok: (result) => {
      const token = result?.token;
      const userId = result?.user_id;
      // A success without a session to store is no login.
      if (token == null || token === '' || userId == null || userId === '') return;
      toastLong('登录成功');
      storeLogin(String(token), String(userId));
      openScreen('index');
    },
    refused: () => {
      showFieldMessage(username, WRONG_LOGIN);
      emptyOnNextFocus(password);
    },
    // A login screen has no session to lose: any other status changes nothing.
    session: () => {},
  });
}

on(form, 'submit', (event) => {
  event.preventDefault();
  if (loginButton) void whileBusy(loginButton, login);
});

// QQ and WeChat login: the quick-login block is not shown in this version, so nothing on the screen
// starts it; the operations are offered by name.
const quickLogin = oauthFlow({ hide: () => show(byId('loading'), false) });
Object.assign(window, {
  authLogin: (type: string) => {
    show(byId('loading'), true);
    return quickLogin.authLogin(type);
  },
  authUserInfo: quickLogin.authUserInfo,
  authLogout: quickLogin.authLogout,
});
