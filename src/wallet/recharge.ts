/*
 * Takes a typed amount and a payment way, places a recharge order and hands it to the payment
 * step. The `rechange` reply supplies the preset amounts, after which taps on presets and payment
 * ways are bound. Submitting checks the amount, then reads the account, places the order and
 * starts payment, each step running only if the one before it got a reply.
 */
import '../platform/base.css';
import './wallet.css';
import { fillPays, qtrpay } from '../order/qtrpayment';
import { $all, byId, delegate, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { goBack } from '../platform/screens';
import { html, render } from '../platform/template';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { readUserInfo } from '../shell/userInfo';
import {
  belowMinimumRecharge,
  digitsOnly,
  MIN_RECHARGE_MESSAGE,
  RECHARGE_AMOUNT_MESSAGE,
  rechargeAmount,
} from './amount';

const money_list = (amount: unknown, index: number) =>
  html`<li class=${index === 0 ? 'recharge-preset recharge-preset--on' : 'recharge-preset'}>￥${String(amount)}</li>`;

const session = readSession();
const amount = byId<HTMLInputElement>('money');
const payWay = byId('pay_way');
const submit = byId<HTMLButtonElement>('submit');

fillPays();
on(byId('back'), 'click', goBack);

function bindChoices(): void {
  const ways = byId('pay_ways');
  if (ways)
    delegate(ways, 'click', '.recharge-way', (_event, chosen) => {
      for (const way of $all('.recharge-way', ways)) {
        way.classList.toggle('recharge-way--on', way === chosen);
        way.setAttribute('aria-pressed', String(way === chosen));
      }
      // This text is more than display: `recharge` reads it back to pick the channel.
      if (payWay) payWay.textContent = chosen.querySelector('.recharge-way__label')?.textContent ?? '';
    });
  const presets = byId('money_list');
  // A preset is only marked: the amount sent is always the typed one.
  if (presets)
    delegate(presets, 'click', '.recharge-preset', (_event, chosen) => {
      for (const item of $all('.recharge-preset', presets))
        item.classList.toggle('recharge-preset--on', item === chosen);
    });
}

void resdata<{ money?: unknown }>(apiAction('User', 'rechange')).then((reply) => {
  if (!reply) return;
  // A reply without an array gives no presets, but the choices are still bound.
  const presets = Array.isArray(reply.result?.money) ? reply.result.money : [];
  const list = byId('money_list');
  if (list) render(presets.map(money_list), list);
  bindChoices();
});

on(amount, 'input', () => {
  if (amount) amount.value = digitsOnly(amount.value);
});
on(amount, 'blur', () => {
  if (amount && belowMinimumRecharge(amount.value)) toastLong(MIN_RECHARGE_MESSAGE);
});

async function recharge(money: number): Promise<void> {
  const account = await resdata(api('userInfo'), {
    method: 'GET',
    noCache: true,
    data: { token: session.token, user_id: session.user_id },
    onFailure: () => {},
  });
  // No order is placed unless the account answered; a missing nickname alone does not stop it and
  // goes out as an empty text.
  if (!account) return;
  const order = await resdata(apiAction('User', 'dorechange'), {
    data: {
      user_id: session.user_id,
      token: session.token,
      nickname: readUserInfo(account.result)?.nickname ?? '',
      money,
    },
  });
  if (!order) return;
  // Only status 1 leads on to payment; any other shows the server's message and ends here.
  if (statusOf(order) !== 1) {
    await alert(msgOf(order));
    return;
  }
  // Exactly "支付宝" selects alipay; any other text, or no `pay_way` element, means wxpay.
  const channel = payWay?.textContent === '支付宝' ? 'alipay' : 'wxpay';
  await qtrpay(channel, String(order.result ?? ''), 'recharge');
}

on(byId('recharge_form'), 'submit', (event) => {
  // Keeps the browser from submitting the form itself and leaving the page mid-request.
  event.preventDefault();
  const money = rechargeAmount(amount?.value ?? '');
  // Null means the amount was refused, so nothing is sent.
  if (money === null) {
    void alert(RECHARGE_AMOUNT_MESSAGE);
    return;
  }
  if (submit) void whileBusy(submit, () => recharge(money));
});
