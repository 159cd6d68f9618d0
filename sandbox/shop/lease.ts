/**
 * The free rental's state. A rental order is an order of the order book (`payKind` "rental"), so the
 * order detail, cancelling, the statements and the balance payment treat it as an order; beside it
 * this module keeps what only a rental has: its stage on loan, its start, its latest return and its
 * return. Lease goods keep what they still have to lend. Created on first use from the fixtures and
 * the server's clock, so seeded rentals start relative to a clock a test has set after its reset.
 */
import { LEASE_GOODS, type LeaseTermsFixture, type RentalStage, SEEDED } from '../fixtures/lease';
import { defaultAddress } from './addresses';
import { cents, getOrder, makeOrder, nowSeconds, registerPayable, type ShopOrder, yuan } from './orders';
import { detailView } from './orderViews';
import type { ShopState } from './state';
import type { Context } from './types';

export interface RentalRow {
  order_id: string;
  goods_id: string;
  /** The stage after payment; payment and cancelling are the order's own fields. */
  stage: RentalStage;
  /** Start of the rental, Unix seconds; 0 until delivered. */
  confirm_time: number;
  /** Latest return, Unix seconds; 0 until delivered. */
  laster_time: number;
  /** When the item came back or its market price was paid, Unix seconds; 0 while out. */
  lease_update: number;
}

export interface LeaseState {
  terms: Map<string, LeaseTermsFixture>;
  /** By order id, newest last. */
  rentals: Map<string, RentalRow>;
}

const KEY = 'lease';
const DEFAULT_ALLOW = 30 * 86_400;
export const RENTAL_KIND = 'rental';

/** Shop-order status fields of each stage: order, shipping and pay status. */
const STATUS: Record<RentalStage, [string, string, string]> = {
  unpaid: ['0', '0', '0'],
  paid: ['1', '0', '1'],
  sent: ['1', '1', '1'],
  onLoan: ['1', '2', '1'],
  returnAsked: ['1', '2', '1'],
  returned: ['2', '2', '1'],
  compensated: ['4', '2', '1'],
  reviewed: ['4', '2', '1'],
  cancelled: ['3', '0', '0'],
};

export function leaseState(state: ShopState): LeaseState {
  let lease = state.extra.get(KEY) as LeaseState | undefined;
  if (!lease) {
    lease = { terms: new Map(LEASE_GOODS.map((t) => [t.goods_id, { ...t }])), rentals: new Map() };
    state.extra.set(KEY, lease);
    seed(state);
  }
  return lease;
}

export function leaseTerms(state: ShopState, goodsId: string): LeaseTermsFixture | undefined {
  return leaseState(state).terms.get(goodsId);
}

/** The stage as the customer sees it: the order's own payment and cancelling come first. */
export function stageOf(state: ShopState, row: RentalRow): RentalStage {
  const order = getOrder(state, row.order_id) as (ShopOrder & { commented?: boolean }) | undefined;
  if (order?.order_status === '3') return 'cancelled';
  if (order && order.pay_status !== '1') return 'unpaid';
  if (row.stage === 'returned' && order?.commented) return 'reviewed';
  return row.stage === 'unpaid' ? 'paid' : row.stage;
}

export function setStage(state: ShopState, row: RentalRow, stage: RentalStage): void {
  row.stage = stage;
  const order = getOrder(state, row.order_id);
  if (!order) return;
  [order.order_status, order.shipping_status, order.pay_status] = STATUS[stage];
}

export interface NewRental {
  user_id: string;
  goods_id: string;
  stage: RentalStage;
  address_id?: string;
  /** The balance part of the deposit, yuan text. */
  user_money?: string;
  add_time?: number;
  confirm_time?: number;
  laster_time?: number;
  lease_update?: number;
}

/** A rental order: an order of the book for the deposit, and its rental row. */
export function newRental(state: ShopState, input: NewRental): { order: ShopOrder; row: RentalRow } {
  const lease = leaseState(state);
  const terms = lease.terms.get(input.goods_id);
  const g = state.goods.get(input.goods_id);
  const deposit = terms?.deposit ?? '0.00';
  const address = defaultAddress(state, input.user_id);
  const chosen = input.address_id ?? address?.address_id ?? '';
  const [order_status, shipping_status, pay_status] = STATUS[input.stage];
  const paid = pay_status === '1';
  const order = makeOrder(state, {
    user_id: input.user_id,
    payKind: RENTAL_KIND,
    order_status,
    shipping_status,
    pay_status,
    pay_code: paid && cents(input.user_money) > 0 ? 'balance' : '',
    pay_name: paid && cents(input.user_money) > 0 ? '余额支付' : '',
    goods_price: yuan(cents(deposit)),
    total_amount: yuan(cents(deposit)),
    order_amount: paid ? '0.00' : yuan(cents(deposit)),
    user_money: yuan(cents(input.user_money ?? '0')),
    consignee: address?.consignee ?? '',
    mobile: address?.mobile ?? '',
    address: address
      ? [address.province_name, address.city_name, address.district_name, address.address].join(' ')
      : '',
    address_id: chosen,
    add_time: input.add_time ?? nowSeconds(state),
    goods: [
      {
        rec_id: `${state.nextId}01`,
        goods_id: input.goods_id,
        goods_name: g?.goods_name ?? '',
        goods_price: deposit,
        goods_num: 1,
        original_img: g?.original_img ?? '',
        spec_key_name: '',
      },
    ],
  });
  const row: RentalRow = {
    order_id: order.order_id,
    goods_id: input.goods_id,
    stage: input.stage,
    confirm_time: input.confirm_time ?? 0,
    laster_time: input.laster_time ?? 0,
    lease_update: input.lease_update ?? 0,
  };
  lease.rentals.set(row.order_id, row);
  return { order, row };
}

/** Starts a rental `startIn` seconds from the server's clock (negative: in the past). */
export function rentalTimes(
  state: ShopState,
  stage: RentalStage,
  startIn: number,
  allowSeconds = DEFAULT_ALLOW,
) {
  const now = nowSeconds(state);
  const start = now + startIn;
  const delivered = !['unpaid', 'paid', 'sent', 'cancelled'].includes(stage);
  return {
    add_time: (delivered ? start : now) - 3600,
    confirm_time: delivered ? start : 0,
    laster_time: delivered ? start + allowSeconds : 0,
    lease_update: ['returned', 'compensated', 'reviewed'].includes(stage) ? start + 86_400 : 0,
  };
}

function seed(state: ShopState): void {
  for (const [userId, seeds] of Object.entries(SEEDED)) {
    // The list shows the newest first: seed from the table's end.
    for (const s of [...seeds].reverse()) {
      const deposit = leaseTerms(state, s.goods_id)?.deposit ?? '0.00';
      newRental(state, {
        user_id: userId,
        goods_id: s.goods_id,
        stage: s.stage,
        user_money: s.stage === 'unpaid' || s.stage === 'cancelled' ? '0.00' : deposit,
        ...rentalTimes(state, s.stage, s.startIn ?? 0, s.allowSeconds),
      });
    }
  }
}

export function rentalRow(state: ShopState, orderId: string): RentalRow | undefined {
  return leaseState(state).rentals.get(orderId);
}

/** The customer's rental orders, newest first. */
export function rentalsOf(state: ShopState, userId: string): RentalRow[] {
  return [...leaseState(state).rentals.values()]
    .filter((r) => getOrder(state, r.order_id)?.user_id === userId)
    .reverse();
}

export function isOverdue(state: ShopState, row: RentalRow): boolean {
  return stageOf(state, row) === 'onLoan' && row.laster_time > 0 && nowSeconds(state) > row.laster_time;
}

/** Stages in which the customer holds, or is about to hold, the goods. */
export function isActive(state: ShopState, row: RentalRow): boolean {
  return ['unpaid', 'paid', 'sent', 'onLoan', 'returnAsked'].includes(stageOf(state, row));
}

export interface RentalStateFields {
  order_status_desc: string;
  lease_desc: string;
  cancel_btn: number;
  lease_btn: number;
  black_desc: string;
}

const DESC: Record<RentalStage, [string, string]> = {
  unpaid: ['待支付', '待支付押金'],
  paid: ['待发货', '押金已付，待发货'],
  sent: ['待收货', '配送中'],
  onLoan: ['租借中', '租借中'],
  returnAsked: ['租借中', '归还审核中'],
  returned: ['待评价', '已归还'],
  compensated: ['已完成', '已按市场价支付'],
  reviewed: ['已完成', '已归还'],
  cancelled: ['已取消', '已取消'],
};

/** The state texts and flags the server sends for a rental order. */
export function rentalStateFields(state: ShopState, row: RentalRow): RentalStateFields {
  const stage = stageOf(state, row);
  const overdue = isOverdue(state, row);
  const [order_status_desc, lease_desc] = DESC[stage];
  return {
    order_status_desc,
    lease_desc: overdue ? '租借已逾期' : lease_desc,
    cancel_btn: stage === 'unpaid' ? 1 : 0,
    lease_btn: stage === 'onLoan' ? 1 : 0,
    black_desc: overdue ? '逾期' : '',
  };
}

/** Hours as the quote shows them: two decimals at most. */
function hours(value: number): number {
  return Math.round(value * 100) / 100;
}

/** What a return costs now: rent for every begun hour beyond the free period. */
export function returnQuote(state: ShopState, row: RentalRow) {
  const terms = leaseTerms(state, row.goods_id);
  const elapsed = row.confirm_time > 0 ? Math.max(0, nowSeconds(state) - row.confirm_time) / 3600 : 0;
  const free = Number.parseInt(terms?.lease_zuqi ?? '', 10);
  const freeHours = Number.isNaN(free) ? Number.POSITIVE_INFINITY : free / 60;
  const over = Math.max(0, Math.ceil(elapsed - freeHours));
  return {
    zujin: yuan(cents(terms?.lease_zujin) * over),
    ex_time: hours(elapsed),
    lease_zuqi: Number.isFinite(freeHours) ? hours(freeHours) : (terms?.lease_zuqi ?? ''),
  };
}

/** Paying the deposit of an unpaid rental order: `Payment/getCode` and `User/check_pay`. */
registerPayable(RENTAL_KIND, {
  action: 'getCode',
  owed(state, ref) {
    leaseState(state);
    const order = getOrder(state, ref);
    if (!order || order.payKind !== RENTAL_KIND) return null;
    if (order.order_status === '3') return { refusal: '该订单已取消' };
    if (order.pay_status === '1') return { refusal: '该订单已支付' };
    return { user_id: order.user_id, amountCents: cents(order.order_amount) };
  },
  paid(state, ref, how) {
    const order = getOrder(state, ref);
    const row = rentalRow(state, ref);
    if (!order || !row) return;
    setStage(state, row, 'paid');
    order.pay_code = how.pay_code;
    order.pay_name =
      how.pay_code === 'balance' ? '余额支付' : how.pay_code === 'alipay' ? '支付宝' : '微信支付';
    order.pay_time = nowSeconds(state);
    if (how.pay_code === 'balance') order.user_money = yuan(cents(order.user_money) + how.amountCents);
    order.order_amount = '0.00';
  },
});

/** Paying the market price of an item on loan that cannot be returned: `Payment/return_money`. */
registerPayable('rentalMarketPrice', {
  action: 'return_money',
  owed(state, ref, fields) {
    const row = rentalRow(state, ref);
    const order = getOrder(state, ref);
    if (!row || !order) return null;
    if (fields.user_id !== undefined && fields.user_id !== order.user_id) return { refusal: '订单不存在' };
    if (stageOf(state, row) !== 'onLoan') return { refusal: '该订单无需支付' };
    return { user_id: order.user_id, amountCents: cents(leaseTerms(state, row.goods_id)?.market_price) };
  },
  paid(state, ref) {
    const row = rentalRow(state, ref);
    if (!row) return;
    setStage(state, row, 'compensated');
    row.lease_update = nowSeconds(state);
  },
});

function add0(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** Unix seconds as the server writes its time texts; 0 is no time. */
export function timeText(seconds: number): string {
  if (!seconds) return '';
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}-${add0(d.getMonth() + 1)}-${add0(d.getDate())} ` +
    `${add0(d.getHours())}:${add0(d.getMinutes())}:${add0(d.getSeconds())}`
  );
}

export function leaseCard(ctx: Context, goodsId: string) {
  const g = ctx.state.goods.get(goodsId);
  const t = leaseTerms(ctx.state, goodsId);
  if (!g || !t) return null;
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    original_img: ctx.abs(g.original_img),
    lease_desc: t.lease_desc,
    lease_zuqi: t.lease_zuqi,
    market_price: t.market_price,
    lease_zujin: t.lease_zujin,
    shop_price: t.deposit,
  };
}

/** The goods line of a rental order; the detail reply names the deposit `member_goods_price`. */
export function rentalGoodsLine(
  ctx: Context,
  row: RentalRow,
  depositField: 'goods_price' | 'member_goods_price',
) {
  const card = leaseCard(ctx, row.goods_id);
  return {
    goods_id: row.goods_id,
    goods_name: card?.goods_name ?? '',
    original_img: card?.original_img ?? '',
    [depositField]: card?.shop_price ?? '',
    lease_zujin: card?.lease_zujin ?? '',
    goods_num: 1,
    market_price: card?.market_price ?? '',
    lease_zuqi: card?.lease_zuqi ?? '',
    lease_desc: card?.lease_desc ?? '',
    lease_update: row.lease_update || 0,
    lease_update_text: timeText(row.lease_update),
  };
}

/** The rental form of the order detail: the order's view with the rental's state and goods lines. */
export function rentalDetailView(ctx: Context, order: ShopOrder): Record<string, unknown> {
  const row = rentalRow(ctx.state, order.order_id);
  const view = detailView(ctx.state, order, ctx.abs);
  if (!row) return view;
  const { order_status_desc, lease_desc, lease_btn } = rentalStateFields(ctx.state, row);
  return {
    ...view,
    order_status_desc,
    lease_desc,
    lease_btn,
    goods_list: [{ order_id: order.order_id, ...rentalGoodsLine(ctx, row, 'member_goods_price') }],
  };
}
