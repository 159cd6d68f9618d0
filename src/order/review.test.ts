/*
 * Checks which notes a review form gives, and their order.
 */
import { describe, expect, it } from 'vitest';
import { reviewNotes } from './review';

describe('reviewNotes', () => {
  const filled = { goods_rank: '5', deliver_rank: '4', service_rank: '1', content: '很新鲜' };
  // The last row shows that a single space passes as content: the text is compared with the empty
  // string without trimming.
  it.each([
    [filled, []],
    [
      { goods_rank: '0', deliver_rank: '0', service_rank: '0', content: '' },
      ['请给描述评分！', '请给物流评分！', '请给服务评分！', '评价内容不能为空！'],
    ],
    [{ ...filled, deliver_rank: '0' }, ['请给物流评分！']],
    [{ ...filled, service_rank: '0', content: '' }, ['请给服务评分！', '评价内容不能为空！']],
    [{ ...filled, content: ' ' }, []],
  ])('%j: %j', (form, notes) => {
    expect(reviewNotes(form)).toEqual(notes);
  });
});
