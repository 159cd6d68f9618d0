/**
 * The customers' address books. Controllers that answer with a delivery address (the order
 * confirmation, the rental form) read the default one through `defaultAddress`.
 */
import { ADDRESSES } from '../fixtures/addresses';
import { regionById, regionName } from './regions';
import type { ShopState } from './state';

export interface StoredAddress {
  address_id: string;
  user_id: string;
  consignee: string;
  mobile: string;
  address: string;
  province: string;
  city: string;
  district: string;
  street: string;
  streetNum: string;
  is_default: boolean;
}

/** One address as the server sends it. */
export interface AddressRecord {
  address_id: string;
  consignee: string;
  mobile: string;
  address: string;
  is_default: string;
  full_address: string;
  province: string;
  city: string;
  district: string;
  province_name: string;
  city_name: string;
  district_name: string;
  streetName: string;
  streetNumName: string;
}

const KEY = 'addresses';

interface Book {
  list: StoredAddress[];
  nextId: number;
}

function book(state: ShopState): Book {
  let value = state.extra.get(KEY) as Book | undefined;
  if (!value) {
    value = { list: ADDRESSES.map((a) => ({ ...a })), nextId: 600 };
    state.extra.set(KEY, value);
  }
  return value;
}

/** A user's addresses in the order they were added. */
export function addressesOf(state: ShopState, userId: string): StoredAddress[] {
  return book(state).list.filter((a) => a.user_id === userId);
}

/** The address `id` when it belongs to `userId`. */
export function ownAddress(state: ShopState, userId: string, id: string): StoredAddress | undefined {
  return book(state).list.find((a) => a.address_id === id && a.user_id === userId);
}

export function toRecord(a: StoredAddress): AddressRecord {
  return {
    address_id: a.address_id,
    consignee: a.consignee,
    mobile: a.mobile,
    address: a.address,
    is_default: a.is_default ? '1' : '0',
    full_address: a.street ? JSON.stringify({ street: a.street, streetNum: a.streetNum }) : '',
    province: a.province,
    city: a.city,
    district: a.district,
    province_name: regionName(a.province),
    city_name: regionName(a.city),
    district_name: regionName(a.district),
    streetName: regionName(a.street),
    streetNumName: regionName(a.streetNum),
  };
}

/** The user's default address as the readers get it, or null when the book is empty. */
export function defaultAddress(state: ShopState, userId: string): AddressRecord | null {
  const own = addressesOf(state, userId);
  const chosen = own.find((a) => a.is_default) ?? own[0];
  return chosen ? toRecord(chosen) : null;
}

export type AddressInput = Pick<
  StoredAddress,
  'consignee' | 'mobile' | 'address' | 'province' | 'city' | 'district' | 'street' | 'streetNum'
>;

/** What the server refuses to save, or null. Regions must lie on one path of the table. */
export function addressRefusal(input: AddressInput): string | null {
  if (input.consignee.trim() === '') return '收货人不能为空';
  if (input.mobile.trim() === '') return '手机号码不能为空';
  if (input.address.trim() === '') return '详细地址不能为空';
  const province = regionById(input.province);
  const city = regionById(input.city);
  const district = regionById(input.district);
  if (province?.level !== 1 || city?.parent !== province.id || district?.parent !== city.id)
    return '请选择正确的所在地区';
  if (input.street === '' && input.streetNum === '') return null;
  const street = regionById(input.street);
  const area = regionById(input.streetNum);
  if (street?.parent !== district.id || area?.parent !== street.id) return '请选择正确的街道和服务区域';
  return null;
}

/** Adds an address; the first of a book becomes its default. */
export function addAddress(state: ShopState, userId: string, input: AddressInput): StoredAddress {
  const b = book(state);
  const stored: StoredAddress = {
    ...input,
    address_id: String(b.nextId++),
    user_id: userId,
    is_default: addressesOf(state, userId).length === 0,
  };
  b.list.push(stored);
  return stored;
}

export function setDefault(state: ShopState, userId: string, id: string): boolean {
  const target = ownAddress(state, userId, id);
  if (!target) return false;
  for (const a of addressesOf(state, userId)) a.is_default = a === target;
  return true;
}

/** Deletes an address; a deleted default passes to the oldest remaining one. */
export function deleteAddress(state: ShopState, userId: string, id: string): boolean {
  const b = book(state);
  const target = ownAddress(state, userId, id);
  if (!target) return false;
  b.list = b.list.filter((a) => a !== target);
  const rest = addressesOf(state, userId);
  if (target.is_default && rest.length > 0) rest[0].is_default = true;
  return true;
}
