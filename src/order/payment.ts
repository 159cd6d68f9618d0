/*
 * Shows the number and amount of the order named in the page address, loaded with the session's
 * token and user id.
 */
import '../platform/base.css';
import { byId, onReady } from '../platform/dom';
import { alert } from '../platform/kit/dialog';
import { openScreen } from '../platform/screens';
import { getUrlParam } from '../shell/common';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api } from '../shell/url';
import { readOrderRecord } from './orderRecord';

onReady(() => {
  const { token, user_id } = readSession();
  const orderId = getUrlParam('order_id');
  // Without an id no request is sent; the home screen opens once the alert has resolved.
  if (!orderId) {
    void alert('参数错误').then(() => openScreen('index'));
    return;
  }
  void resdata(api('orderInfo'), { method: 'GET', data: { id: orderId, user_id, token } }).then((reply) => {
    if (!reply) return;
    const status = statusOf(reply);
    if (status === 1) {
      const order = readOrderRecord(reply.result);
      const info = byId('info');
      const needPay = byId('need_pay');
      // Each element is checked separately, so a page with only one of them still gets its text.
      if (info) info.textContent = `订单号：${order.order_sn}`;
      if (needPay) needPay.textContent = `支付金额：${order.order_amount}元`;
    } else if (status === -1) {
      void alert(msgOf(reply)).then(() => openScreen('index'));
    }
  });
});
