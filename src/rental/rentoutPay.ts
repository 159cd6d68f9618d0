/**
 * `rentoutPay?order_id=<id>&markprice=<price>`: pays the market price of a rented item that cannot
 * be returned. The amount is only shown; the server knows what is due for the order.
 */
import '../platform/base.css';
import './rental.css';
import { settleBalancePay } from '../order/balancePay';
import { openPayGate } from '../order/payGate';
import { fillPays, qtrpay } from '../order/qtrpayment';
import { byId, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { goBack, openScreen } from '../platform/screens';
import { getUrlParam } from '../shell/common';
import { alertFailure, resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { apiAction } from '../shell/url';
import { bindPayWays, channelOf } from './payWays';

const session = readSession();

async function payFromBalance(orderId: string, paypasswd: string): Promise<void> {
  const reply = await resdata(apiAction('User', 'return_money_check_pay'), {
    data: { token: session.token, user_id: session.user_id, order_id: orderId, paypasswd },
    onFailure: alertFailure,
  });
  if (reply && (await settleBalancePay(reply)))
    openScreen('rentOrderDetails', `?order_id=${encodeURIComponent(orderId)}`);
}

function pay(way: string): Promise<void> {
  const orderId = getUrlParam('order_id') ?? '';
  const channel = channelOf(way);
  if (channel) return qtrpay(channel, orderId, 'rentout', session.user_id, session.token);
  return openPayGate({ accepted: (paypasswd) => payFromBalance(orderId, paypasswd) });
}

onReady(() => {
  fillPays();
  // Back to whatever opened this screen: the list beneath its own web view, or the order detail.
  on(byId('back'), 'click', goBack);
  const amount = byId('markprice');
  if (amount) amount.textContent = getUrlParam('markprice') ?? '';
  const way = bindPayWays(byId('ways') as HTMLElement, byId('pay_way') as HTMLElement);
  const button = byId<HTMLButtonElement>('pay') as HTMLButtonElement;
  on(button, 'click', () => void whileBusy(button, () => pay(way())));
});
