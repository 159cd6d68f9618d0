/*
 * Checks which payloads yield a goods id. An id comes back as text with its leading zeros kept, as
 * in '0042', and one with anything besides digits gives null, so 1.5 fails on its point.
 */
import { describe, expect, it } from 'vitest';
import { pushedGoodsId } from './pushRules';

describe('pushedGoodsId', () => {
  it.each([
    ['a number', '{"goods_id":123}', '123'],
    ['digits as text', '{"goods_id":"0042","title":"x"}', '0042'],
    ['no JSON', 'goods 123', null],
    ['JSON that is no object', '123', null],
    ['no goods_id', '{"id":123}', null],
    ['a path in the id', '{"goods_id":"12#tag=index"}', null],
    ['a query in the id', '{"goods_id":"1?x=../login"}', null],
    ['a decimal', '{"goods_id":1.5}', null],
    ['empty text', '{"goods_id":""}', null],
    ['a list', '{"goods_id":[1]}', null],
  ])('%s', (_name, payload, want) => {
    expect(pushedGoodsId(payload)).toBe(want);
  });
});
