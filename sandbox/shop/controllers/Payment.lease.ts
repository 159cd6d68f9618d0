/** The statement for the market price of a rented item that cannot be returned. */
import { statementReply } from '../orders';
import { checkSession } from '../session';
import { defineController } from '../types';

export default defineController({
  name: 'Payment',
  actions: {
    /** GET with the order, the channel and the session in the address; the reply is text either way. */
    return_money: ({ state, fields }) => {
      const session = checkSession(state, fields, 'user_id');
      if (!session.ok) return { text: JSON.stringify((session.reply as { json: unknown }).json) };
      return statementReply(state, 'return_money', { ...fields, user_id: session.user.user_id });
    },
  },
});
