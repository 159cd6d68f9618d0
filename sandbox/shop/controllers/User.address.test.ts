/*
 * Runs the address actions through callAction, each test on a state of its own, so a deletion or a
 * changed default in one case does not reach the next. The account id travels as `uesr_id` for
 * some actions and `user_id` for others, and the tests pin that split along with ownership, region
 * checks and the passing on of the default. Where a status alone would not show that a refused
 * call left the book as it was, defaultAddress reads the state directly.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { defaultAddress } from '../addresses';
import { callAction } from '../callAction';
import { regionById } from '../regions';
import { createState, openSession, type ShopState } from '../state';
import user from './User.address';

function call(state: ShopState, action: string, fields: Record<string, string>) {
  return callAction<Record<string, unknown>>(user, state, action, fields);
}

/**
 * Logs in 101 and 103 together, so one can act as the stranger to the other's book. 101 starts
 * with 501 as the default and 502 behind it; 103 has only 503.
 */
function shop() {
  const state = createState();
  return { state, a: openSession(state, '101'), c: openSession(state, '103') };
}

/**
 * Accepted as it stands, so a test that overrides one or two fields knows which of them caused a
 * refusal.
 */
const NEW = {
  consignee: '张三',
  province: '28240',
  city: '28558',
  district: '28604',
  street: '28606',
  streetNum: '47499',
  address: '坪西路1号',
  mobile: '13800138000',
};

// The region table is read once, on first use; on a busy machine that alone may take seconds.
beforeAll(() => {
  // The result is dropped. Loading here, under the hook's own 60-second limit, keeps the slow read
  // out of the first test's shorter timeout.
  regionById('1');
}, 60_000);

describe('the address endpoints', () => {
  it('keep each book to its owner', () => {
    const { state, c } = shop();
    // 501 belongs to 101; 103 may neither read, change, default nor delete it.
    const asC = { token: c, user_id: '103' };
    expect(call(state, 'getAddressOne', { ...asC, address_id: '501' }).status).toBe(-1);
    expect(call(state, 'setDefaultAddress', { ...asC, address_id: '501' }).status).toBe(-1);
    expect(call(state, 'del_address', { ...asC, id: '501' }).status).toBe(-1);
    // addAddress checks the new values before it looks up `address_id`, and both refusals are -2.
    // NEW passes the first check, so this one comes from the id.
    expect(call(state, 'addAddress', { token: c, uesr_id: '103', ...NEW, address_id: '501' }).status).toBe(
      -2,
    );
    // An edit that got through would have put 张三 here.
    expect(defaultAddress(state, '101')?.consignee).toBe('李明');
    // A token with another account's id is a failed session check.
    expect(call(state, 'getAddressList', { token: c, uesr_id: '101' }).status).toBe(-102);
  });

  // An id sent under the spelling an action does not read counts as absent, hence -102. The
  // `del_address` row with `address_id` passes the session check but leaves `id` empty, so nothing
  // is found to delete and it answers -1.
  it.each([
    ['getAddressList', { uesr_id: '101' }, 1],
    ['getAddressList', { user_id: '101' }, -102],
    ['getAddressOne', { user_id: '101', address_id: '501' }, 1],
    ['getAddressOne', { uesr_id: '101', address_id: '501' }, -102],
    ['setDefaultAddress', { user_id: '101', address_id: '502' }, 1],
    ['del_address', { user_id: '101', id: '502' }, 1],
    ['del_address', { user_id: '101', address_id: '502' }, -1],
    ['addAddress', { uesr_id: '101', ...NEW }, 1],
    ['addAddress', { user_id: '101', ...NEW }, -102],
    ['user_baseinfo', { uesr_id: '101' }, 1],
  ])('%s with %j answers %i', (action, fields, status) => {
    const { state, a } = shop();
    expect(call(state, action, { token: a, ...fields }).status).toBe(status);
  });

  it('answers without a token with -102, never -100', () => {
    const { state } = shop();
    // Both spellings go out empty so that one set of fields suits every action; the name given to
    // expect tells which one failed.
    for (const action of [
      'getAddressList',
      'getAddressOne',
      'addAddress',
      'setDefaultAddress',
      'del_address',
    ])
      expect(call(state, action, { token: '', user_id: '', uesr_id: '' }).status, action).toBe(-102);
  });

  it('saves regions only along one path of the table, and a deleted default passes on', () => {
    const { state, a } = shop();
    const add = (fields: Record<string, string>) =>
      call(state, 'addAddress', { token: a, uesr_id: '101', ...NEW, ...fields });
    expect(add({ province: '2323', city: '232', district: '2323' }).status).toBe(-2);
    expect(add({ district: '28619' }).status).toBe(-2);
    expect(add({ street: '', streetNum: '' }).msg).toBe('添加成功');
    call(state, 'del_address', { token: a, user_id: '101', id: '501' });
    expect(defaultAddress(state, '101')?.address_id).toBe('502');
    const list = call(state, 'getAddressList', { token: a, uesr_id: '101' }).result as Record<
      string,
      unknown
    >[];
    // Only 502 and the one accepted save are listed, so the two refused saves stored nothing.
    expect(list.map((r) => [r.address_id, r.is_default, r.full_address])).toEqual([
      ['502', '1', ''],
      ['600', '0', ''],
    ]);
  });

  it('gives the rental form the default address, or none with a word', () => {
    const { state, a, c } = shop();
    const base = call(state, 'user_baseinfo', { token: a, uesr_id: '101' }).result as {
      addressList: unknown;
    };
    expect(base.addressList).toMatchObject({
      address_id: '501',
      consignee: '李明',
      mobile: '13800138000',
      address: '坪西路18号3栋502',
    });
    call(state, 'del_address', { token: c, user_id: '103', id: '503' });
    const none = call(state, 'user_baseinfo', { token: c, uesr_id: '103' });
    expect(none).toMatchObject({ status: 1, msg: '请先添加收货地址', result: { addressList: {} } });
    // toMatchObject lets extra keys pass against `{}`, so emptiness needs this check of its own.
    expect(Object.keys((none.result as { addressList: object }).addressList)).toEqual([]);
  });
});
