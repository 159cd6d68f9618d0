/** The address book: list, one, save, make default, delete; and the base info the rental form reads. */
import {
  type AddressInput,
  addAddress,
  addressesOf,
  addressRefusal,
  defaultAddress,
  deleteAddress,
  ownAddress,
  setDefault,
  toRecord,
} from '../addresses';
import { checkSession, type SessionCheck } from '../session';
import type { ShopState } from '../state';
import { defineController, type Fields, fail, ok } from '../types';

/** These endpoints know no -100: a request without a token fails the user check. */
function addressSession(state: ShopState, fields: Fields, field: 'user_id' | 'uesr_id'): SessionCheck {
  const session = checkSession(state, fields, field);
  if (session.ok || (fields.token ?? '') !== '') return session;
  return { ok: false, reply: fail(-102, '用户信息验证失败，请重新登录') };
}

function input(fields: Fields): AddressInput {
  const f = (name: string) => fields[name] ?? '';
  return {
    consignee: f('consignee'),
    mobile: f('mobile'),
    address: f('address'),
    province: f('province'),
    city: f('city'),
    district: f('district'),
    street: f('street'),
    streetNum: f('streetNum'),
  };
}

export default defineController({
  name: 'User',
  actions: {
    /** GET from the address book, POST from the prize centre. */
    getAddressList: ({ state, fields }) => {
      const session = addressSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const list = addressesOf(state, session.user.user_id).map((a) => {
        const { province, city, district, district_name, ...listed } = toRecord(a);
        return listed;
      });
      if (list.length === 0) return fail(0, '暂无收货地址');
      return ok(list);
    },

    getAddressOne: ({ state, fields }) => {
      const session = addressSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      const found = ownAddress(state, session.user.user_id, fields.address_id ?? '');
      if (!found) return fail(-1, '地址不存在');
      const { is_default, ...one } = toRecord(found);
      return ok(one);
    },

    /** Adds an address, or changes the one named by `address_id`. */
    addAddress: ({ state, fields }) => {
      const session = addressSession(state, fields, 'uesr_id');
      if (!session.ok) return fail(-102, '用户信息验证失败，请重新登录');
      const userId = session.user.user_id;
      const wanted = input(fields);
      const refusal = addressRefusal(wanted);
      if (refusal) return fail(-2, refusal);
      const id = fields.address_id ?? '';
      if (id === '') {
        addAddress(state, userId, wanted);
        return ok(undefined, '添加成功');
      }
      const found = ownAddress(state, userId, id);
      if (!found) return fail(-2, '地址不存在');
      Object.assign(found, wanted);
      return ok(undefined, '修改成功');
    },

    setDefaultAddress: ({ state, fields }) => {
      const session = addressSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      if (!setDefault(state, session.user.user_id, fields.address_id ?? '')) return fail(-1, '地址不存在');
      return ok(undefined, '成功');
    },

    /** GET from the address book, POST from the retired edit page. */
    del_address: ({ state, fields }) => {
      const session = addressSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      if (!deleteAddress(state, session.user.user_id, fields.id ?? '')) return fail(-1, '删除失败');
      return ok(undefined, '删除成功');
    },

    /** The rental form's base info: the default address, or none with a word to add one. */
    user_baseinfo: ({ state, fields }) => {
      const session = addressSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const address = defaultAddress(state, session.user.user_id);
      // The rental form shows the balance and, ahead of the address, its region names (`temp`).
      const userInfo = { user_money: session.user.user_money };
      if (!address) return ok({ addressList: {}, userInfo }, '请先添加收货地址');
      const { address_id, consignee, mobile } = address;
      const temp = `${address.province_name}${address.city_name}${address.district_name}${address.streetName}`;
      return ok({ addressList: { address_id, consignee, mobile, temp, address: address.address }, userInfo });
    },
  },
});
