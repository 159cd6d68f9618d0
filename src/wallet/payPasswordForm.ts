/** The pay-password form: the account load, the leave checks and the code button, for both pages. */
import '../platform/base.css';
import './wallet.css';
import { byId, on } from '../platform/dom';
import { toastLong } from '../platform/kit/toast';
import { goBack } from '../platform/screens';
import { readSession, type Session } from '../shell/session';
import { bindCodeButton, loadAccount } from './account';
import { payPasswordTooShort } from './amount';

export const SHORT_PASSWORD_MESSAGE = '请输入6位数字密码';

export interface PayPasswordForm {
  session: Session;
  password: HTMLInputElement | null;
  confirmation: HTMLInputElement | null;
  code: HTMLInputElement | null;
  submit: HTMLButtonElement | null;
  form: HTMLFormElement | null;
  /** Whether the account already has a pay password (known once the account has answered). */
  readonly hasPassword: boolean;
  /** Empties the three fields: nothing typed here outlives its request. */
  clear(): void;
}

export function setUpPayPasswordForm(onAccount?: (hasPassword: boolean) => void): PayPasswordForm {
  const session = readSession();
  const password = byId<HTMLInputElement>('paypasswd');
  const confirmation = byId<HTMLInputElement>('c_paypasswd');
  const code = byId<HTMLInputElement>('code');
  let mobile = '';
  let hasPassword = false;

  on(byId('back'), 'click', goBack);

  void loadAccount(session, (info) => {
    mobile = info.mobile;
    hasPassword = info.paypasswd !== '';
    onAccount?.(hasPassword);
  });

  for (const field of [password, confirmation])
    on(field, 'blur', () => {
      if (field && payPasswordTooShort(field.value)) toastLong(SHORT_PASSWORD_MESSAGE);
    });
  bindCodeButton(byId<HTMLButtonElement>('code_button'), session, () => mobile);

  return {
    session,
    password,
    confirmation,
    code,
    submit: byId<HTMLButtonElement>('submit'),
    form: byId<HTMLFormElement>('paypasswd_form'),
    get hasPassword() {
      return hasPassword;
    },
    clear() {
      for (const field of [password, confirmation, code]) if (field) field.value = '';
    },
  };
}
