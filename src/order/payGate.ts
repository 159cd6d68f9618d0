/**
 * The pay-password gate in front of every balance payment: the account says whether a pay password
 * is set; the customer types it into the password box; the server checks it (User/check_paypwd);
 * only an accepted password runs the caller's payment. The app never compares the password itself.
 */
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toast, toastLong } from '../platform/kit/toast';
import { currentScreen, openScreen, screenUrl } from '../platform/screens';
import { perRun } from '../platform/store';
import { type ApiReply, isSessionStatus, msgOf, sessionExpired, statusOf } from '../shell/reply';
import { alertFailure, NETWORK_FAILED, resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { apiAction } from '../shell/url';
import './payGate.css';

export const PASSWORD_LENGTH = 6;
export const SET_PASSWORD = '请设置支付密码';
export const SHORT_PASSWORD = '请输入6位数密码';
export const PAY_PASSWORD_SCREEN = ['drawCashPassword', '?tag=order'] as const;

export interface PayGateOptions {
  /** Runs once the server has accepted the password; the box stays shown meanwhile. */
  accepted(paypasswd: string): void | Promise<void>;
  /** Sends the check; by default an asynchronous POST whose transport failure is an alert. */
  check?(fields: Record<string, string | null>): Promise<ApiReply | null>;
  /** Empty the field after a refused password (the confirmation screens do). */
  clearOnRefusal?: boolean;
  /** Empty the field when the box is closed (the rental confirmation does). */
  clearOnClose?: boolean;
}

/** The screen the gate was opened from, kept for the pay-password screen to return to. */
export function rememberPayingScreen(): void {
  perRun.set('payPasswordFrom', screenUrl(currentScreen(), location.search + location.hash));
}

/**
 * Where the pay-password screen returns after a password was set: the screen that opened the gate,
 * or the order confirmation when none is known.
 */
export function payingScreenAddress(): string {
  const from = perRun.get('payPasswordFrom');
  return from && /^[A-Za-z_]\w*\.html(?:[?#].*)?$/.test(from) ? from : screenUrl('order');
}

let current: PayGateOptions | null = null;
let box: { mask: HTMLElement; field: HTMLInputElement; confirm: HTMLButtonElement } | null = null;

function buildBox(): NonNullable<typeof box> {
  const mask = document.createElement('div');
  mask.className = 'paygate';
  mask.hidden = true;
  mask.innerHTML =
    '<div class="paygate__backdrop"></div>' +
    '<div class="paygate__box" role="dialog" aria-label="支付密码">' +
    '<button type="button" class="paygate__close" aria-label="关闭">×</button>' +
    '<div class="paygate__title">支付密码：</div>' +
    '<input class="paygate__field" id="paypasswd" type="password" maxlength="6" inputmode="numeric" autocomplete="off" />' +
    '<div class="paygate__hint">请输入6位数支付密码</div>' +
    `<a class="paygate__forgot" href="${screenUrl(...PAY_PASSWORD_SCREEN)}">忘记密码？</a>` +
    '<button type="button" class="paygate__confirm" id="pay_confirm">确认支付</button>' +
    '</div>';
  document.body.append(mask);
  const field = mask.querySelector('.paygate__field') as HTMLInputElement;
  const confirm = mask.querySelector('.paygate__confirm') as HTMLButtonElement;
  const close = () => {
    mask.hidden = true;
    if (current?.clearOnClose) field.value = '';
  };
  mask.querySelector('.paygate__backdrop')?.addEventListener('click', close);
  mask.querySelector('.paygate__close')?.addEventListener('click', close);
  field.addEventListener('input', () => {
    if (field.value.length > PASSWORD_LENGTH) field.value = field.value.slice(0, PASSWORD_LENGTH);
    if (field.value.length === PASSWORD_LENGTH) field.blur();
  });
  confirm.addEventListener('click', () => void whileBusy(confirm, () => pressConfirm(field)));
  return { mask, field, confirm };
}

function defaultCheck(fields: Record<string, string | null>): Promise<ApiReply | null> {
  return resdata(apiAction('User', 'check_paypwd'), { data: fields, onFailure: alertFailure });
}

async function pressConfirm(field: HTMLInputElement): Promise<void> {
  const options = current;
  if (!options) return;
  const paypasswd = field.value;
  if (paypasswd.length < PASSWORD_LENGTH) {
    toastLong(SHORT_PASSWORD);
    return;
  }
  const session = readSession();
  const reply = await (options.check ?? defaultCheck)({
    token: session.token,
    user_id: session.user_id,
    paypasswd,
  });
  if (!reply) return;
  if (statusOf(reply) === 1) {
    await options.accepted(paypasswd);
    return;
  }
  toastLong(msgOf(reply));
  if (options.clearOnRefusal) field.value = '';
}

/** Hides the password box. */
export function closePayGate(): void {
  if (box) box.mask.hidden = true;
}

/** The password field, for a continuation that empties it after a refused payment. */
export function payPasswordField(): HTMLInputElement | null {
  return box?.field ?? null;
}

/**
 * Opens the gate: asks the account whether a pay password is set, then shows the box, or leads to
 * the pay-password screen. Resolves once the box is shown or the customer has been sent on.
 */
export async function openPayGate(options: PayGateOptions): Promise<void> {
  rememberPayingScreen();
  const session = readSession();
  const reply = await resdata<{ paypasswd?: unknown }>(apiAction('User', 'userInfo'), {
    method: 'GET',
    data: { token: session.token, user_id: session.user_id },
    noCache: true,
    onFailure: () => toast(NETWORK_FAILED),
  });
  if (!reply) return;
  const status = statusOf(reply);
  if (isSessionStatus(status)) {
    await sessionExpired(reply);
    return;
  }
  const result = reply.result;
  if (status !== 1 || !result || typeof result !== 'object') {
    const msg = msgOf(reply);
    if (msg) toastLong(msg);
    return;
  }
  const paypasswd = result.paypasswd;
  if (paypasswd == null || paypasswd === '') {
    await alert(SET_PASSWORD);
    openScreen(...PAY_PASSWORD_SCREEN);
    return;
  }
  box ??= buildBox();
  current = options;
  box.mask.hidden = false;
}
