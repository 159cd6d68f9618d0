import { nowSeconds } from '../orders';
import { defineController } from '../types';

/** How far ahead a delivery can be booked. */
const BOOKING_DAYS = 3;

export default defineController({
  name: 'Base',
  actions: {
    /** The server's moment and the last bookable one, Unix seconds; `endtime` stands beside `result`. */
    getServerTime: ({ state }) => {
      const now = nowSeconds(state);
      return { json: { status: 1, msg: '', result: now, endtime: now + BOOKING_DAYS * 86_400 } };
    },
  },
});
