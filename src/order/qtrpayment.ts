/**
 * Payment through Alipay or WeChat Pay, whatever is paid: the screen's channel map `pays`, and
 * `qtrpay`, which fetches the statement, hands it unchanged to the runtime's payment request and
 * routes the outcome by the screen that called it.
 */
import { requestText } from '../platform/http';
import { alert as kitAlert } from '../platform/kit/dialog';
import { toast } from '../platform/kit/toast';
import { type PaymentChannel, type PaymentOutcome, runtime, whenReady } from '../platform/runtime';
import { currentScreen, goBack, openScreen } from '../platform/screens';
import { SiteUrl } from '../shell/url';

export type PayChannelId = 'alipay' | 'wxpay';
export type PaymentWay = 'pay' | 'recharge' | 'rentout';

export const PAY_SUCCESS = '支付成功！';
export const PAY_FAILED = '支付失败';
export const STATEMENT_FAILED = '获取订单信息失败！';
export const UNSUPPORTED_CHANNEL = '不支持此支付通道！';
export const NO_CHANNEL = '未能获取该支付方式，请稍后在订单中重新支付';
export const CHANNELS_FAILED = '获取支付通道失败：';

const ACTIONS: Record<PaymentWay, string> = { pay: 'getCode', recharge: 'getPay', rentout: 'return_money' };
const PAY_CODES: Record<PayChannelId, string> = { alipay: 'alipay', wxpay: 'weixin' };
const SUCCESS_SCREENS: Record<PaymentWay, [string, string]> = {
  pay: ['indent', '?waitSend'],
  recharge: ['money_manager', '?currenttab=money'],
  rentout: ['rentOrderList', ''],
};
/** Rental orders are not in the shop's order list: a paid deposit ends on the rental orders. */
const RENTAL_CALLERS = new Set(['rentoutOrder', 'rentOrderDetails']);

function successScreen(WAY: PaymentWay, caller: string): [string, string] {
  return WAY === 'pay' && RENTAL_CALLERS.has(caller) ? SUCCESS_SCREENS.rentout : SUCCESS_SCREENS[WAY];
}

/** The channels the runtime listed on this screen, by id. */
export const pays = new Map<string, PaymentChannel>();

/** A value placed in an address: encoded, and a missing stored value as the text "null". */
function part(value: string | number | null | undefined): string {
  return encodeURIComponent(String(value));
}

/** The statement address of a way and channel. */
export function statementUrl(
  WAY: PaymentWay,
  type: PayChannelId,
  id: string | number,
  user_id?: string | null,
  token?: string | null,
): string {
  let url =
    `${SiteUrl}/index.php?m=Api&c=Payment&a=${ACTIONS[WAY]}` +
    `&pay_code=${PAY_CODES[type]}&appid=HBuilder&order_id=${part(id)}`;
  if (WAY === 'rentout') url += `&user_id=${part(user_id)}&token=${part(token)}`;
  return url;
}

/** A failure is a cancel when its message says so or its code is the channel's cancel code. */
export function isCancel(outcome: { message?: string; code?: number }): boolean {
  return (outcome.message ?? '').includes('取消') || outcome.code === -2;
}

function installText(channel: PaymentChannel): string {
  return channel.id === 'alipay'
    ? '检测到系统未安装“支付宝快捷支付服务”，无法完成支付操作，是否立即安装？'
    : `系统未安装“${channel.description}”服务，无法完成支付，是否立即安装？`;
}

/** Fills `pays` once the runtime is ready, offering to install each channel that is not. */
export function fillPays(): void {
  whenReady(async (rt) => {
    let channels: PaymentChannel[];
    try {
      channels = await rt.payment.getChannels();
    } catch (error) {
      const message = (error as { message?: unknown } | null)?.message;
      window.alert(CHANNELS_FAILED + (message == null ? '' : String(message)));
      return;
    }
    for (const channel of channels) pays.set(channel.id, channel);
    for (const channel of channels) {
      if (channel.serviceReady) continue;
      if (await rt.dialog.confirm(installText(channel), channel.description)) rt.payment.install(channel.id);
    }
  });
}

/** The runtime's alert; the kit's in a plain browser. Resolves when it is closed. */
function nativeAlert(message: string, title?: string): Promise<void> {
  const rt = runtime();
  return rt ? rt.dialog.alert(message, title ?? '温馨提示', '确认') : kitAlert(message, title);
}

/** Where a payment that did not happen leaves the calling screen. */
function leaveUnpaid(caller: string, id: string | number, cancelled: boolean): void {
  if (caller === 'order') openScreen('orderDetails', `?order_id=${part(id)}`);
  else if (caller === 'rentoutOrder') openScreen('rentOrderDetails', `?order_id=${part(id)}`);
  else if (caller === 'rentoutPay' && cancelled) {
    toast('支付取消');
    goBack();
  }
}

async function route(outcome: PaymentOutcome, caller: string, id: string | number, WAY: PaymentWay) {
  if (outcome.ok) {
    await nativeAlert(PAY_SUCCESS);
    const [screen, query] = successScreen(WAY, caller);
    openScreen(screen, query);
  } else if (isCancel(outcome)) leaveUnpaid(caller, id, true);
  else await nativeAlert(PAY_FAILED + (outcome.message ?? ''));
}

/**
 * Pays `id` through channel `type`. Resolves once the outcome has been shown, so a caller can keep
 * its pay control busy until then; it reports nothing back.
 */
export async function qtrpay(
  type: string,
  id: string | number,
  WAY: PaymentWay,
  user_id?: string | null,
  token?: string | null,
): Promise<void> {
  const caller = currentScreen();
  if (type !== 'alipay' && type !== 'wxpay') {
    await nativeAlert(UNSUPPORTED_CHANNEL, '捐赠');
    return;
  }
  const url = statementUrl(WAY, type, id, user_id, token);
  const channel = pays.get(type);
  const rt = runtime();
  if (!rt || !channel) {
    // No statement without a channel to pay it with: the order stays payable from its detail.
    await nativeAlert(NO_CHANNEL);
    leaveUnpaid(caller, id, false);
    return;
  }
  const reply = await requestText(url, { method: 'GET' });
  if (!reply.ok) {
    await kitAlert(STATEMENT_FAILED);
    return;
  }
  await route(await rt.payment.request(channel, reply.value), caller, id, WAY);
}
