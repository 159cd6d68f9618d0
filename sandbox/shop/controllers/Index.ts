import { cartCount, cartKey } from '../session';
import { defineController, ok } from '../types';

export default defineController({
  name: 'Index',
  actions: {
    get_laster_cartnum: ({ state, fields }) => ok(cartCount(state, cartKey(fields))),
  },
});
