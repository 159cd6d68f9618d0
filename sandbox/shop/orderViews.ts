/**
 * How the sandbox shows shop orders to the order screens: the stage and button flags the server
 * derives from an order's status fields, the list and detail views, the return requests and the
 * reviews, and the seeded orders of every stage. The orders themselves live in the order store.
 */

import { USERS } from '../fixtures/users';
import { cents, getOrder, type OrderGoods, orderBook, type ShopOrder, yuan } from './orders';
import type { ShopState } from './state';

export const PAGE_SIZE = 4;

export interface ReturnRequest {
  id: string;
  user_id: string;
  order_id: string;
  order_sn: string;
  goods_id: string;
  /** 0 waiting for review, 1 in hand, 2 done. */
  status: number;
  reason: string;
  photos: { name: string; type: string; size: number }[];
}

export interface Review {
  order_id: string;
  user_id: string;
  fields: Record<string, string>;
  photos: { name: string; type: string; size: number }[];
}

/** What the order screens keep beside the order store: per-order marks, returns and reviews. */
interface OrderScreensBook {
  /**
   * Set on the first `screensBook` call, so user 101's seeds are put in once per state.
   */
  seeded: boolean;
  /** Customers who registered in this run and got their own copy of the seeded orders. */
  seededUsers: Set<string>;
  returns: ReturnRequest[];
  reviews: Review[];
}

const BOOK = 'orderScreens';

/**
 * Every reader of returns or reviews goes through here, and the first call for a state also seeds
 * the order store. An order looked up in the store before that call will not find the seeds.
 */
export function screensBook(state: ShopState): OrderScreensBook {
  let book = state.extra.get(BOOK) as OrderScreensBook | undefined;
  if (!book) {
    book = { seeded: false, seededUsers: new Set(), returns: [], reviews: [] };
    // Stored before seeding starts, because `seedFor` takes the book straight from `state.extra`
    // and would find nothing there otherwise.
    state.extra.set(BOOK, book);
  }
  if (!book.seeded) {
    book.seeded = true;
    seedOrders(state);
  }
  return book;
}

/** Marks the screens read from an order beside its status fields. */
interface Marks {
  /** A refund of the whole order waits for the shop. */
  refund?: boolean;
  /** The order's review has been written. */
  commented?: boolean;
  /** Delivery-time text, receipt code, invoice and delivery time of the detail. */
  check_code?: string;
  invoice_url?: string;
  shipping_time?: number;
  order_status_detail?: string;
  /** View fields sent as given instead of as derived (odd forms some servers send). */
  view?: Record<string, unknown>;
  lineViews?: Record<string, Record<string, unknown>>;
}

/**
 * The marks sit on the order object itself, not in a side table. This only widens the type, so
 * writing through the result changes the stored order.
 */
const marks = (o: ShopOrder) => o as ShopOrder & Marks;

/**
 * An order without a `payKind` counts as a shop order; kinds registered elsewhere set their own
 * value and drop out of these screens.
 */
export function isShopOrder(o: ShopOrder): boolean {
  return (o.payKind ?? 'order') === 'order';
}

export type StageCode =
  | 'WAITPAY'
  | 'WAITSEND'
  | 'WAITRECEIVE'
  | 'WAITCCOMMENT'
  | 'COMMENTED'
  | 'REFUND'
  | 'CANCEL'
  | 'FINISH'
  | 'INVALID';

const STAGE_DESC: Record<StageCode, string> = {
  WAITPAY: '待支付',
  WAITSEND: '待发货',
  WAITRECEIVE: '待收货',
  WAITCCOMMENT: '待评价',
  COMMENTED: '已收货',
  REFUND: '退款审核中',
  CANCEL: '已取消',
  FINISH: '已完成',
  INVALID: '已作废',
};

/**
 * The order of the checks decides the stage. Cancelled, void and finished orders win over a refund
 * mark, and the refund mark wins over receipt and payment. Seed 5004 is paid with `order_status`
 * "0" and would be WAITSEND, but its refund mark makes it REFUND.
 */
export function stageOf(o: ShopOrder): StageCode {
  const m = marks(o);
  if (o.order_status === '3') return 'CANCEL';
  if (o.order_status === '5') return 'INVALID';
  if (o.order_status === '4') return 'FINISH';
  if (m.refund) return 'REFUND';
  if (o.order_status === '2') return m.commented ? 'COMMENTED' : 'WAITCCOMMENT';
  // Cash on delivery skips the waiting-for-payment stage, since it stays unpaid until later. From
  // here on only `order_status` counts: seed 5005 is confirmed but has `shipping_status` "0", and
  // still reads WAITRECEIVE.
  if (o.pay_status !== '1' && o.pay_code !== 'cod') return 'WAITPAY';
  return o.order_status === '0' ? 'WAITSEND' : 'WAITRECEIVE';
}

/**
 * Only a request with status 0 counts as pending. Once the shop has moved it on, the same line no
 * longer matches.
 */
export function pendingReturn(state: ShopState, orderId: string, goodsId: string): ReturnRequest | undefined {
  return screensBook(state).returns.find(
    (r) => r.order_id === orderId && r.goods_id === goodsId && r.status === 0,
  );
}

const received = (o: ShopOrder) => o.order_status === '2' || o.order_status === '4';

/**
 * Flags are the numbers 1 and 0, not booleans. A refund can be asked for only while a paid order
 * is open and unshipped: seed 5005 (confirmed, not shipped) gets `refund_btn` 1, seed 5006
 * (shipped) gets 0. An unpaid order is cancelled instead, and only before it is confirmed.
 */
export function flagsOf(o: ShopOrder) {
  const m = marks(o);
  const paid = o.pay_status === '1';
  const open = o.order_status === '0' || o.order_status === '1';
  return {
    refund_btn: paid && open && !m.refund && o.shipping_status === '0' ? 1 : 0,
    cancel_refund_btn: m.refund ? 1 : 0,
    cancel_btn: !paid && o.order_status === '0' ? 1 : 0,
    return_btn: received(o) ? 1 : 0,
  };
}

export function lineReturnable(state: ShopState, o: ShopOrder, goodsId: string): boolean {
  const line = o.goods.find((g) => g.goods_id === goodsId);
  return !!line && received(o) && isSent(o) && !pendingReturn(state, o.order_id, goodsId);
}

/**
 * A received order counts as sent whatever its shipping status says.
 */
const isSent = (o: ShopOrder) => o.shipping_status !== '0' || received(o);

/**
 * The line's own overrides are spread last, so they replace derived values of the same name.
 * `cancel_return_btn` searches the return list, which is why the state is passed in.
 */
function lineView(state: ShopState, o: ShopOrder, g: OrderGoods, abs: (p: string) => string) {
  return {
    order_id: o.order_id,
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    original_img: abs(g.original_img),
    goods_price: g.goods_price,
    member_goods_price: g.goods_price,
    goods_num: String(g.goods_num),
    spec_key_name: g.spec_key_name,
    is_send: isSent(o) ? 1 : 0,
    cancel_return_btn: pendingReturn(state, o.order_id, g.goods_id) ? 1 : 0,
    ...marks(o).lineViews?.[g.goods_id],
  };
}

/**
 * COMMENTED is an internal stage: the code goes out as FINISH while the description keeps the
 * COMMENTED text, as seed 5010 shows. `view` is spread last and beats every derived field: seed
 * 5002 is unpaid and placed, so `flagsOf` gives `cancel_btn` 1, but the list sends 0.
 */
export function listView(
  state: ShopState,
  o: ShopOrder,
  abs: (p: string) => string,
): Record<string, unknown> {
  const m = marks(o);
  const stage = stageOf(o);
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    order_status: o.order_status,
    shipping_status: o.shipping_status,
    pay_status: o.pay_status === '1' ? 1 : 0,
    order_status_desc: STAGE_DESC[stage],
    order_status_code: stage === 'COMMENTED' ? 'FINISH' : stage,
    order_status_detail: m.order_status_detail ?? '',
    total_amount: o.total_amount,
    check_code: m.check_code ?? '',
    ...flagsOf(o),
    goods_list: o.goods.map((g) => lineView(state, o, g, abs)),
    ...m.view,
  };
}

/**
 * Takes Unix seconds, hence the factor 1000, and prints in the time zone of the running process.
 * Months count from 0 in `Date`, hence the added 1.
 */
function dateText(seconds: number): string {
  const d = new Date(seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

/**
 * Builds on the list view, then spreads `view` a second time so that overrides also reach the
 * fields added here.
 */
export function detailView(
  state: ShopState,
  o: ShopOrder,
  abs: (p: string) => string,
): Record<string, unknown> {
  const m = marks(o);
  const list = listView(state, o, abs);
  // The first three space-separated parts are taken as province, city and district only when a
  // fourth part follows. The seeded address gives those three names and leaves "科技园路1号" as the
  // address. With three parts or fewer the names stay empty and the whole text is kept as the
  // address.
  const [province, city, district, ...rest] = o.address.split(' ');
  return {
    ...list,
    add_time_text: dateText(o.add_time),
    ps: o.ps,
    shipping_time: m.shipping_time ?? 0,
    shipping_time_text: m.shipping_time ? dateText(m.shipping_time) : '',
    invoice_url: m.invoice_url ? abs(m.invoice_url) : '',
    consignee: o.consignee,
    mobile: o.mobile,
    province_name: rest.length ? province : '',
    city_name: rest.length ? city : '',
    district_name: rest.length ? district : '',
    address: rest.length ? rest.join(' ') : o.address,
    user_money: o.user_money,
    integral_money: o.integral_money,
    order_prom_amount: o.order_prom_amount,
    coupon_price: o.coupon_price,
    order_amount: o.order_amount,
    ...m.view,
  };
}

/**
 * The order and line are looked up afresh; if either is gone, the goods list is empty but the
 * request itself still shows. The line's cancel flag is replaced by one from this request's own
 * status, because `lineView` would also answer 1 for another waiting request on the same line.
 */
export function returnView(
  state: ShopState,
  r: ReturnRequest,
  abs: (p: string) => string,
): Record<string, unknown> {
  const o = getOrder(state, r.order_id);
  const line = o?.goods.find((g) => g.goods_id === r.goods_id);
  return {
    order_id: r.order_id,
    order_sn: r.order_sn,
    status: r.status,
    order_status_detail: r.status === 0 ? '您的退换货申请已提交，请等待商家审核' : '',
    reason: r.reason,
    return_btn: 0,
    goods_list:
      o && line ? [{ ...lineView(state, o, line, abs), cancel_return_btn: r.status === 0 ? 1 : 0 }] : [],
  };
}

/** One page of a list, pages counted from 1. */
export function pageOf<T>(items: T[], p: string | undefined): T[] {
  // Missing, unreadable or zero input falls to page 1 through `|| 1`, and negative numbers through
  // `Math.max`. Page "2" gives items 4 to 7 counted from 0; a page past the end is empty.
  const page = Math.max(1, Math.trunc(Number(p)) || 1);
  return items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

// Seeds ------------------------------------------------------------------------------------------

function line(state: ShopState, goodsId: string, num: number): OrderGoods {
  // Goods missing from the catalogue still give a usable line, with a made-up name and a price of
  // "1.00". A price without a decimal point gets ".00" added, so "12" becomes "12.00"; one that
  // has a point is kept as it stands.
  const g = state.goods.get(goodsId);
  return {
    rec_id: `r${goodsId}`,
    goods_id: goodsId,
    goods_name: g?.goods_name ?? `商品${goodsId}`,
    goods_price: g?.shop_price.includes('.') ? g.shop_price : `${g?.shop_price ?? '1'}.00`,
    goods_num: num,
    original_img: g?.original_img ?? '',
    spec_key_name: '',
  };
}

export interface OrderSeed {
  order_id: string;
  user_id?: string;
  order_status: string;
  shipping_status?: string;
  pay_status?: string;
  pay_code?: string;
  /**
   * Pairs of goods id and number of pieces.
   */
  goods: [string, number][];
  ps?: string;
  user_money?: string;
  coupon_price?: string;
  integral_money?: string;
  order_prom_amount?: string;
  marks?: Marks;
}

const ADDRESS = { consignee: '李晓', mobile: '13800138000', address: '广东省 深圳市 南山区 科技园路1号' };

/** Puts one order into the store: the amounts follow from the lines and the parts paid otherwise. */
export function seedOrder(state: ShopState, seed: OrderSeed): ShopOrder {
  const goods = seed.goods.map(([id, num]) => line(state, id, num));
  // Summed in whole cents so that repeated decimal fractions cannot drift.
  const total = goods.reduce((sum, g) => sum + cents(g.goods_price) * g.goods_num, 0);
  // Parts left out count as 0, because `cents` turns an undefined value into 0. Seed 5009 gives
  // 1000 + 500 + 150 + 200 = 1850 cents. The amount still due is the total less this, never below
  // zero, and "0.00" once the order is paid.
  const off =
    cents(seed.user_money) +
    cents(seed.coupon_price) +
    cents(seed.integral_money) +
    cents(seed.order_prom_amount);
  const paid = (seed.pay_status ?? '0') === '1';
  // The order id drives the order number and the time: "5001" becomes "20261220005001", and each
  // higher id is placed 60 seconds later, so higher ids list first. The marks are spread last and
  // become plain fields of the order.
  const order: ShopOrder & Marks = {
    order_id: seed.order_id,
    order_sn: `20261220${seed.order_id.padStart(6, '0')}`,
    user_id: seed.user_id ?? '101',
    order_status: seed.order_status,
    shipping_status: seed.shipping_status ?? '0',
    pay_status: seed.pay_status ?? '0',
    pay_code: seed.pay_code ?? (paid ? 'alipay' : ''),
    pay_name: '',
    goods_price: yuan(total),
    shipping_price: '0.00',
    coupon_price: seed.coupon_price ?? '0.00',
    integral: 0,
    integral_money: seed.integral_money ?? '0.00',
    user_money: seed.user_money ?? '0.00',
    order_prom_amount: seed.order_prom_amount ?? '0.00',
    total_amount: yuan(total),
    order_amount: paid ? '0.00' : yuan(Math.max(0, total - off)),
    ...ADDRESS,
    address_id: '1',
    ps: seed.ps ?? '即时*2026-12-20 10:30',
    invoice_title: '',
    shipping_code: '',
    add_time: 1766197800 + Number(seed.order_id) * 60,
    pay_time: paid ? 1766197900 : 0,
    goods,
    ...seed.marks,
  };
  // An order already stored under this id is replaced.
  orderBook(state).orders.set(order.order_id, order);
  return order;
}

/**
 * User 101's orders, newest first in the lists: every stage, both refund flags, lines with a
 * pending return, and the odd field forms (a number where text is usual).
 */
export const SEEDS: OrderSeed[] = [
  {
    order_id: '5001',
    order_status: '0',
    goods: [
      ['3', 2],
      ['7', 1],
    ],
    marks: { order_status_detail: '请尽快支付' },
  },
  { order_id: '5002', order_status: '0', goods: [['12', 1]], marks: { view: { cancel_btn: 0 } } },
  {
    order_id: '5003',
    order_status: '0',
    pay_status: '1',
    goods: [['5', 1]],
    ps: '预约*2026-12-21 09:00-10:00',
  },
  {
    order_id: '5004',
    order_status: '0',
    pay_status: '1',
    pay_code: 'balance',
    user_money: '25.00',
    goods: [['8', 1]],
    marks: { refund: true },
  },
  { order_id: '5005', order_status: '1', pay_status: '1', goods: [['9', 2]], marks: { check_code: '6120' } },
  {
    order_id: '5006',
    order_status: '1',
    shipping_status: '1',
    pay_status: '1',
    goods: [
      ['10', 1],
      ['11', 1],
    ],
    marks: { check_code: '3358', shipping_time: 1766205000 },
  },
  {
    order_id: '5007',
    order_status: '1',
    shipping_status: '2',
    pay_status: '1',
    goods: [['14', 3]],
    marks: { check_code: '7781' },
  },
  {
    order_id: '5008',
    order_status: '1',
    shipping_status: '1',
    pay_status: '1',
    goods: [['15', 1]],
    marks: { view: { shipping_status: 1 }, check_code: '4402' },
  },
  {
    order_id: '5009',
    order_status: '2',
    shipping_status: '2',
    pay_status: '1',
    goods: [
      ['16', 1],
      ['17', 2],
      ['18', 1],
    ],
    coupon_price: '5.00',
    integral_money: '1.50',
    order_prom_amount: '2.00',
    user_money: '10.00',
    marks: { invoice_url: '/sandbox-images/invoice-5009.png?w=500&h=700', shipping_time: 1766210000 },
  },
  {
    order_id: '5010',
    order_status: '2',
    shipping_status: '2',
    pay_status: '1',
    goods: [
      ['19', 1],
      ['20', 1],
    ],
    marks: { commented: true, invoice_url: '/invoices/missing-5010.jpg' },
  },
  { order_id: '5011', order_status: '3', goods: [['21', 1]] },
  {
    order_id: '5012',
    order_status: '4',
    shipping_status: '2',
    pay_status: '1',
    goods: [['22', 1]],
    marks: { view: { order_status: 4 } },
  },
  { order_id: '5013', order_status: '5', goods: [['23', 1]] },
  {
    order_id: '5014',
    order_status: '0',
    pay_status: '1',
    goods: [['24', 1]],
    marks: { view: { refund_btn: '1', cancel_refund_btn: '1' } },
  },
];

/**
 * Seed order id, goods id, status and reason. The goods id must be one of that seed order's lines,
 * or `returnView` shows the request without goods.
 */
const SEEDED_RETURNS: [string, string, number, string][] = [
  ['5009', '17', 0, '包装破损'],
  ['5012', '22', 1, '数量不对'],
  ['5010', '20', 2, ''],
  ['5010', '19', 3, '不新鲜'],
];

/** The seeded orders and return requests for `userId`, the order ids mapped by `idOf`. */
function seedFor(state: ShopState, userId: string, idOf: (seedId: string) => string): void {
  // Orders go in before the returns, which copy their order number from the store. `idOf` is asked
  // again for the returns, so it must give the same answer for the same seed id.
  for (const seed of SEEDS) seedOrder(state, { ...seed, order_id: idOf(seed.order_id), user_id: userId });
  const book = state.extra.get(BOOK) as OrderScreensBook;
  for (const [seedId, goods_id, status, reason] of SEEDED_RETURNS) {
    const order_id = idOf(seedId);
    // Ids count on from the length of the shared list: user 101 gets R1 to R4 and the next seeded
    // customer goes on from R5. They stay unique only while entries are not removed.
    book.returns.push({
      id: `R${book.returns.length + 1}`,
      user_id: userId,
      order_id,
      order_sn: getOrder(state, order_id)?.order_sn ?? '',
      goods_id,
      status,
      reason,
      photos: [],
    });
  }
}

/**
 * User 101 keeps the seed ids unchanged, so the orders can be found under 5001 to 5014.
 */
function seedOrders(state: ShopState): void {
  seedFor(state, '101', (id) => id);
}

/** A customer who registered in this run follows orders of every stage too, under fresh ids. */
function seedNewCustomer(state: ShopState, userId: string): void {
  // Called before the checks below, so user 101's orders are seeded even when this returns early.
  const book = screensBook(state);
  // Skips customers already served, the fixture users, and ids the state does not know.
  if (book.seededUsers.has(userId) || USERS.some((u) => u.user_id === userId) || !state.users.has(userId))
    return;
  book.seededUsers.add(userId);
  // Remembers the id given to each seed order. Seed 5010 is asked for three times, once as an
  // order and twice by its returns, and must get one id.
  const ids = new Map<string, string>();
  seedFor(state, userId, (seedId) => {
    let id = ids.get(seedId);
    if (!id) {
      // The same counter numbers orders made by `makeOrder`, so the copies do not collide with
      // those.
      state.nextId += 1;
      id = String(state.nextId);
      ids.set(seedId, id);
    }
    return id;
  });
}

/** A user's shop orders, newest first. */
export function shopOrdersOf(state: ShopState, userId: string): ShopOrder[] {
  // Seeding happens on reading: a new customer's orders come into being the first time this list
  // is asked for. The returned array is new, but its orders are the stored objects.
  seedNewCustomer(state, userId);
  return [...orderBook(state).orders.values()]
    .filter((o) => o.user_id === userId && isShopOrder(o))
    .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id));
}
