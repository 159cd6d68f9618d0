/*
 * Pins how a goods list reply becomes the category page's record, including which members turn
 * null when the reply lacks them.
 */
import { describe, expect, it } from 'vitest';
import { readCategoryPage } from './categoryPage';

describe('readCategoryPage', () => {
  it('reads the four members, keeping null apart from empty', () => {
    // Covers the conversions: number 21 becomes "21", price 2 becomes "2", and the navlist item
    // that is no record is dropped while its neighbour stays.
    const page = readCategoryPage({
      name: '水果',
      navlist: [{ id: 21, name: '苹果', nav_img: '/a.png' }, 'junk'],
      recommend: { recommend_list: [{ goods_id: '3', goods_name: '梨', original_img: '', shop_price: 2 }] },
      goods_list: [
        { goods_id: '4', goods_name: '桃', original_img: '/p.png', shop_price: '5.5', sales_sum: 9 },
      ],
    });
    expect(page).toEqual({
      name: '水果',
      navlist: [{ id: '21', name: '苹果', nav_img: '/a.png' }],
      recommend: [{ goods_id: '3', goods_name: '梨', original_img: '', shop_price: '2' }],
      goods_list: [
        { goods_id: '4', goods_name: '桃', original_img: '/p.png', shop_price: '5.5', sales_sum: '9' },
      ],
    });
  });

  // Null members and an absent result must read alike, with the name falling back to an empty
  // string.
  it.each([
    { name: 'nulls', result: { navlist: null, recommend: null, goods_list: null } },
    { name: 'no result', result: undefined },
  ])('$name: no strip, no featured block, no list', ({ result }) => {
    expect(readCategoryPage(result)).toEqual({ name: '', navlist: null, recommend: null, goods_list: null });
  });
});
