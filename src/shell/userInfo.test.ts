/*
 * Pins how an account reply becomes a record and how that record decides what the personal centre
 * shows. Plain values go straight into the functions, with the time passed as an argument, so the
 * results do not depend on a clock. The last case joins two steps: a malformed reply is read
 * first, and the badges are then worked out from the result.
 */
import { describe, expect, it } from 'vitest';
import { avatarAddress, DEFAULT_AVATAR, numMay, readUserInfo, type UserInfo } from './userInfo';

type Counts = Pick<UserInfo, 'waitPay' | 'waitSend' | 'waitReceive' | 'waitComment' | 'returnGoods'>;

/**
 * The tuple follows the order of ORDER_COUNTS, so a value and its expected badge share the same
 * index.
 */
function counts(values: [string, string, string, string, string]): Counts {
  const [waitPay, waitSend, waitReceive, waitComment, returnGoods] = values;
  return { waitPay, waitSend, waitReceive, waitComment, returnGoods };
}

describe('numMay', () => {
  it.each([
    ['only the non-zero entries 2 and 5', ['0', '3', '0', '0', '12'], [null, '3', null, null, '12']],
    ['every entry when none is zero', ['1', '2', '4', '8', '1'], ['1', '2', '4', '8', '1']],
    ['no entry for an account without orders', ['0', '0', '0', '0', '0'], [null, null, null, null, null]],
    ['a missing count hides its badge', ['', '7', '', '0', '2'], [null, '7', null, null, '2']],
    ['counts in the badge order, not sorted', ['5', '0', '0', '0', '0'], ['5', null, null, null, null]],
  ] as const)('shows %s', (_, values, badges) => {
    // The spread copies the readonly tuple made by `as const` into the mutable one that counts
    // takes.
    expect(numMay(counts([...values]))).toEqual(badges);
  });
});

describe('avatarAddress', () => {
  it.each([
    [
      'a set avatar with the time appended',
      'http://shop.test/a/1.png',
      1700000000123,
      'http://shop.test/a/1.png?t=1700000000123',
    ],
    ['the fallback for an empty head_pic', '', 5, DEFAULT_AVATAR],
    ['the fallback for a null head_pic', null, 5, DEFAULT_AVATAR],
    ['the fallback for an absent head_pic', undefined, 5, DEFAULT_AVATAR],
  ] as const)('gives %s', (_, headPic, now, want) => {
    expect(avatarAddress(headPic, now)).toBe(want);
  });
});

describe('readUserInfo', () => {
  it.each([
    ['no result', undefined],
    ['a null result', null],
    ['a text result', 'ok'],
    ['a number result', 0],
    ['a list result', [{ nickname: 'x' }]],
  ])('is null for %s', (_, result) => {
    expect(readUserInfo(result)).toBeNull();
  });

  // Markup in the nickname comes through unescaped. The numbers in qq and waitPay turn into text,
  // while level 5 and pay_points 5000 stay numbers.
  it('keeps the record as the server sent it, counts as text', () => {
    expect(
      readUserInfo({
        nickname: '<b>陈</b>',
        head_pic: null,
        level: 5,
        mobile: '15800158000',
        qq: 998877,
        waitPay: 1,
        waitSend: '2',
        waitReceive: '4',
        waitComment: '8',
        returnGoods: '1',
        paypasswd: '1',
        user_money: '1024.00',
        pay_points: 5000,
      }),
    ).toEqual({
      nickname: '<b>陈</b>',
      head_pic: null,
      level: 5,
      mobile: '15800158000',
      qq: '998877',
      waitPay: '1',
      waitSend: '2',
      waitReceive: '4',
      waitComment: '8',
      returnGoods: '1',
      paypasswd: '1',
      user_money: '1024.00',
      pay_points: 5000,
    });
  });

  it('fills absent or malformed fields with empty text so nothing is shown for them', () => {
    const info = readUserInfo({ nickname: { x: 1 }, waitSend: '3' });
    // An absent head_pic becomes null rather than empty text.
    expect(info).toMatchObject({
      nickname: '',
      head_pic: null,
      level: '',
      waitPay: '',
      waitSend: '3',
      paypasswd: '',
    });
    // Only waitSend holds a count, so entry 2 alone gets a badge. The cast drops the null that the
    // previous expectation has already ruled out.
    expect(numMay(info as UserInfo)).toEqual([null, '3', null, null, null]);
  });
});
