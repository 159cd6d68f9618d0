/**
 * The free rental's state: what each lease goods still has to lend, and the rental orders. Kept in
 * the shop state's room for controllers, created on first use from the fixtures and the server's
 * clock, so seeded rentals start relative to a clock a test has set after its reset.
 */
import { LEASE_GOODS, type LeaseTermsFixture, type RentalStage, SEEDED } from '../fixtures/lease';
import type { ShopState } from './state';

export interface RentalOrderRow {
  order_id: string;
  order_sn: string;
  user_id: string;
  goods_id: string;
  goods_num: number;
  address_id: string;
  stage: RentalStage;
  /** Unix seconds. */
  add_time: number;
  /** Start of the rental, Unix seconds; 0 until delivered. */
  confirm_time: number;
  /** Latest return, Unix seconds; 0 until delivered. */
  laster_time: number;
  /** Unix seconds of the return (or of paying the market price); 0 while out. */
  lease_update: number;
  /** The balance part of the deposit payment. */
  user_money: string;
}

export interface LeaseState {
  terms: Map<string, LeaseTermsFixture>;
  orders: RentalOrderRow[];
  nextSn: number;
}

const KEY = 'lease';
const DEFAULT_ALLOW = 30 * 86_400;

function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

export function newRentalOrder(
  state: ShopState,
  lease: LeaseState,
  fields: Pick<RentalOrderRow, 'user_id' | 'goods_id' | 'stage'> & Partial<RentalOrderRow>,
): RentalOrderRow {
  state.nextId += 1;
  lease.nextSn += 1;
  const now = seconds(state.now());
  const row: RentalOrderRow = {
    order_id: String(state.nextId),
    order_sn: `ZL2026${String(lease.nextSn).padStart(6, '0')}`,
    goods_num: 1,
    address_id: '',
    add_time: now,
    confirm_time: 0,
    laster_time: 0,
    lease_update: 0,
    user_money: '0.00',
    ...fields,
  };
  lease.orders.unshift(row);
  return row;
}

function seed(state: ShopState, lease: LeaseState): void {
  const now = seconds(state.now());
  for (const [userId, seeds] of Object.entries(SEEDED)) {
    // Newest first on the list: seed in reverse so the table's order is the list's.
    for (const s of [...seeds].reverse()) {
      const start = s.startIn === undefined ? 0 : now + s.startIn;
      const delivered = !['unpaid', 'paid', 'sent', 'cancelled'].includes(s.stage);
      const returnedAt = ['returned', 'compensated', 'reviewed'].includes(s.stage) ? start + 86_400 : 0;
      const deposit = lease.terms.get(s.goods_id)?.deposit ?? '0.00';
      newRentalOrder(state, lease, {
        user_id: userId,
        goods_id: s.goods_id,
        stage: s.stage,
        add_time: (delivered ? start : now) - 3600,
        confirm_time: delivered ? start : 0,
        laster_time: delivered ? start + (s.allowSeconds ?? DEFAULT_ALLOW) : 0,
        lease_update: returnedAt,
        user_money: s.stage === 'unpaid' || s.stage === 'cancelled' ? '0.00' : deposit,
      });
    }
  }
}

export function leaseState(state: ShopState): LeaseState {
  let lease = state.extra.get(KEY) as LeaseState | undefined;
  if (!lease) {
    lease = { terms: new Map(LEASE_GOODS.map((t) => [t.goods_id, { ...t }])), orders: [], nextSn: 0 };
    state.extra.set(KEY, lease);
    seed(state, lease);
  }
  return lease;
}

export function rentalOrder(state: ShopState, orderId: string): RentalOrderRow | undefined {
  return leaseState(state).orders.find((o) => o.order_id === orderId);
}

export function isOverdue(state: ShopState, row: RentalOrderRow): boolean {
  return row.stage === 'onLoan' && row.laster_time > 0 && seconds(state.now()) > row.laster_time;
}

/** Stages in which the customer still holds, or is about to hold, the goods. */
export function isActive(row: RentalOrderRow): boolean {
  return ['unpaid', 'paid', 'sent', 'onLoan', 'returnAsked'].includes(row.stage);
}

export interface StageFields {
  order_status: number;
  shipping_status: number;
  pay_status: number;
  order_status_desc: string;
  lease_desc: string;
  cancel_btn: number;
  lease_btn: number;
}

/** The status fields the server sends for a rental order in each stage. */
export function stageFields(state: ShopState, row: RentalOrderRow): StageFields {
  const base = { cancel_btn: 0, lease_btn: 0 };
  switch (row.stage) {
    case 'unpaid':
      return {
        ...base,
        order_status: 0,
        shipping_status: 0,
        pay_status: 0,
        order_status_desc: '待支付',
        lease_desc: '待支付押金',
        cancel_btn: 1,
      };
    case 'paid':
      return {
        ...base,
        order_status: 1,
        shipping_status: 0,
        pay_status: 1,
        order_status_desc: '待发货',
        lease_desc: '押金已付，待发货',
      };
    case 'sent':
      return {
        ...base,
        order_status: 1,
        shipping_status: 1,
        pay_status: 1,
        order_status_desc: '待收货',
        lease_desc: '配送中',
      };
    case 'onLoan':
      return {
        ...base,
        order_status: 1,
        shipping_status: 2,
        pay_status: 1,
        order_status_desc: '租借中',
        lease_desc: isOverdue(state, row) ? '租借已逾期' : '租借中',
        lease_btn: 1,
      };
    case 'returnAsked':
      return {
        ...base,
        order_status: 1,
        shipping_status: 2,
        pay_status: 1,
        order_status_desc: '租借中',
        lease_desc: '归还审核中',
      };
    case 'returned':
      return {
        ...base,
        order_status: 2,
        shipping_status: 2,
        pay_status: 1,
        order_status_desc: '待评价',
        lease_desc: '已归还',
      };
    case 'compensated':
      return {
        ...base,
        order_status: 4,
        shipping_status: 2,
        pay_status: 1,
        order_status_desc: '已完成',
        lease_desc: '已按市场价支付',
      };
    case 'reviewed':
      return {
        ...base,
        order_status: 4,
        shipping_status: 2,
        pay_status: 1,
        order_status_desc: '已完成',
        lease_desc: '已归还',
      };
    case 'cancelled':
      return {
        ...base,
        order_status: 3,
        shipping_status: 0,
        pay_status: 0,
        order_status_desc: '已取消',
        lease_desc: '已取消',
      };
  }
}

/** Hours as the quote shows them: two decimals at most. */
function hours(value: number): number {
  return Math.round(value * 100) / 100;
}

/** What a return costs now: rent for every begun hour beyond the free period. */
export function returnQuote(state: ShopState, row: RentalOrderRow) {
  const terms = leaseState(state).terms.get(row.goods_id);
  const elapsed = row.confirm_time > 0 ? Math.max(0, seconds(state.now()) - row.confirm_time) / 3600 : 0;
  const free = Number.parseInt(terms?.lease_zuqi ?? '', 10);
  const freeHours = Number.isNaN(free) ? Number.POSITIVE_INFINITY : free / 60;
  const over = Math.max(0, Math.ceil(elapsed - freeHours));
  const rent = Number(terms?.lease_zujin ?? 0) * over;
  return {
    zujin: rent.toFixed(2),
    ex_time: hours(elapsed),
    lease_zuqi: Number.isFinite(freeHours) ? hours(freeHours) : (terms?.lease_zuqi ?? ''),
  };
}
