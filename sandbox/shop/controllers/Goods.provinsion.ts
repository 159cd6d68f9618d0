/** The rental agreement: one text of "*"-separated pieces. */
import { RENTAL_AGREEMENT } from '../../fixtures/articles';
import { defineController, ok } from '../types';

export default defineController({
  name: 'Goods',
  actions: {
    provinsion: () => ok(RENTAL_AGREEMENT),
  },
});
