/** Top-up statements: a top-up order is paid through a channel, and then credits the balance once. */
import { registerPayable, statementReply } from '../orders';
import { defineController } from '../types';
import { creditTopUp, wallet } from '../wallet';

registerPayable('topup', {
  action: 'getPay',
  owed(state, ref) {
    const topUp = wallet(state).topUps.get(ref);
    if (!topUp) return null;
    if (topUp.paid) return { refusal: '该订单已支付' };
    return { user_id: topUp.user_id, amountCents: topUp.money * 100 };
  },
  paid(state, ref) {
    creditTopUp(state, ref);
  },
});

export default defineController({
  name: 'Payment',
  actions: {
    getPay: ({ state, fields }) => statementReply(state, 'getPay', fields),
  },
});
