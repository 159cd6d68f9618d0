/*
 * Checks how chat records are read and prepared for display: message kinds, the doubly encoded
 * history body, notices and deliveries, sender sides and time separators. The cases are mostly
 * tables of input and expected result, built on one sample record.
 */
import { describe, expect, it } from 'vitest';
import {
  createTimeMs,
  decodeRecords,
  messageType,
  noticeText,
  readDelivery,
  SEPARATOR_GAP_MS,
  separators,
  toWindowMessage,
} from './records';

/**
 * A complete record from user 1 to user 101; a test overrides just the fields it is about.
 */
const record = (over: Record<string, unknown> = {}) => ({
  user_id: 1,
  nickname: 'Velmora客服',
  head_pic: '',
  to_user_id: 101,
  to_nickname: '小李',
  to_head_pic: '',
  content: '你好',
  create_time: '2026-03-05T08:09:10',
  msg_type: 0,
  is_read: false,
  msg_id: 7,
  ...over,
});

// The two markers have opposite position rules: a picture tag counts only at the very start, the
// card marker only after the first character. A single leading character therefore turns kind 0
// into 2 for the card marker, but 1 into 0 for the tag.
describe('messageType', () => {
  it.each([
    ['plain text', 'hello', 0],
    ['a face', 'face[微笑] ', 0],
    ['an uploaded picture', 'img[/Public/upload/chat/1.jpg]', 0],
    ['a picture tag at the start', '<img src="a.png">', 1],
    ['a picture tag later on', ' <img src="a.png">', 0],
    ['the marker at position 0', 'gotoProductDetail()', 0],
    ['a card, which starts with a line break', '\n <button onclick="gotoProductDetail()">', 2],
    ['the marker anywhere after the first character', 'xgotoProductDetail', 2],
    ['empty', '', 0],
  ])('%s', (_label, content, type) => {
    expect(messageType(content)).toBe(type);
  });
});

describe('decodeRecords', () => {
  // The service sends the array as JSON text inside a JSON string, hence the double encoding.
  const twice = (value: unknown) => JSON.stringify(JSON.stringify(value));

  it('decodes a string that holds the array, keeping the service order', () => {
    // The second `user_id` is text on purpose: it must come out as the number 101.
    const list = decodeRecords(twice([record({ msg_id: 2 }), record({ msg_id: 1, user_id: '101' })]));
    expect(list?.map((m) => [m.msg_id, m.user_id])).toEqual([
      [2, 1],
      [1, 101],
    ]);
  });

  it.each([
    ['the array itself', JSON.stringify([record()]), null],
    ['not JSON', '<html>busy</html>', null],
    ['a string that is no JSON', JSON.stringify('oops'), null],
    ['a string holding an object', twice({ a: 1 }), null],
    ['an empty array', twice([]), []],
  ])('%s', (_label, body, expected) => {
    // Null and an empty array must stay distinct: the chat screen lets a null page be pulled
    // again, while an empty one ends the paging.
    expect(decodeRecords(body)).toEqual(expected);
  });

  it('skips entries that are no records and fills missing texts', () => {
    // Only the object survives; its null content and absent nickname both become empty text.
    const list = decodeRecords(twice([null, 3, { user_id: 5, content: null }]));
    expect(list).toHaveLength(1);
    expect(list?.[0]).toMatchObject({ user_id: 5, content: '', nickname: '' });
  });
});

describe('notices and deliveries', () => {
  it.each([
    [{ msg: '对方不在线，信息已保存至数据库' }, '亲,当前客服不在线哦', false],
    [{ msg: '您已离线，请重新登录' }, '您已离线，请重新登录', true],
    [{ msg: '您已离线，请重新登录 ' }, '您已离线，请重新登录 ', false],
    [{ msg: '系统维护' }, '系统维护', false],
    [null, '', false],
  ])('%j shows %s', (notice, text, toLogin) => {
    // The login notice is matched exactly, so a trailing space is enough to leave `toLogin` false.
    // The first notice is replaced by another text, and null gives an empty one.
    expect(noticeText(notice)).toEqual({ text, toLogin });
  });

  it('reads a delivery, refusing one without an integer kind', () => {
    // A numeric text is accepted as the kind, and missing data becomes empty text.
    expect(readDelivery({ data_type: '1', data: 'x' })).toEqual({ data_type: 1, data: 'x' });
    expect(readDelivery({ data_type: 2 })).toEqual({ data_type: 2, data: '' });
    expect(readDelivery({ data: 'x' })).toBeNull();
    expect(readDelivery('x')).toBeNull();
  });
});

describe('history entries', () => {
  const defaults = { own: './images/no-img_mid_.jpg', other: 'agent.png' };

  it('reads create_time as a local date-time', () => {
    // Months count from 0 in the Date constructor, so 2 is March.
    expect(createTimeMs('2026-03-05T08:09:10')).toBe(new Date(2026, 2, 5, 8, 9, 10).getTime());
    expect(createTimeMs('yesterday')).toBeNaN();
  });

  it.each([
    ['own id as text, sender as number', 101, '101', true, defaults.own],
    ['own id as number, sender as text', '101', 101, true, defaults.own],
    ['another sender', 1, '101', false, defaults.other],
    ['no own id', 0, '', false, defaults.other],
  ])('%s', (_label, sender, own, mine, avatar) => {
    // The id is 101 in each case because it comes from `to_user_id`, not from the sender. In the
    // last case an empty own id must not match sender 0, although `Number('')` is 0.
    const m = toWindowMessage(record({ user_id: sender }) as never, own, defaults);
    expect(m).toMatchObject({ mine, avatar, id: 101, type: 'friend', username: 'Velmora客服' });
  });

  it('keeps a sender picture when there is one', () => {
    expect(toWindowMessage(record({ head_pic: 'a.png' }) as never, '101', defaults).avatar).toBe('a.png');
  });
});

describe('time separators', () => {
  // Ten gaps after zero, so the small times in the table lie well in the past.
  const now = 10 * SEPARATOR_GAP_MS;
  it.each([
    ['the first entry always gets one', [0], null, [0]],
    ['one minute later is not more than a minute', [0, SEPARATOR_GAP_MS], null, [0]],
    ['just over a minute gets one', [0, SEPARATOR_GAP_MS + 1], null, [0, 1]],
    ['the gap counts from the last separator', [0, 40000, 80000, 130000], null, [0, 2]],
    ['an entry not earlier than now gets none', [now - 1, now, now + 5], null, [0]],
    ['a later page continues from the last separator', [1000], 0, []],
  ])('%s', (_label, times, last, expected) => {
    // The expected numbers are positions in the list. For 0, 40000, 80000 and 130000 the second is
    // 40 s after the first separator and gets none, the third is 80 s after it and gets one, and
    // the fourth is only 50 s after that.
    expect([...separators(times, now, last).before]).toEqual(expected);
  });
});
