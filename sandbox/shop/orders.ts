/**
 * The sandbox's orders and payments: shop orders with their status fields, the payment statements
 * that `Payment/*` issues, the pay-password checks that let a balance payment through, and a
 * registry by which each kind of payable thing (shop orders here; top-ups, rental orders elsewhere)
 * says what it owes and what happens once it is paid.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ShopState, User } from './state';
import { type HandlerResult, ok } from './types';
import { moveBalance } from './wallet';

export interface OrderGoods {
  rec_id: string;
  goods_id: string;
  goods_name: string;
  /** Price of one piece, yuan text. */
  goods_price: string;
  goods_num: number;
  original_img: string;
  spec_key_name: string;
  [extra: string]: unknown;
}

export interface ShopOrder {
  order_id: string;
  order_sn: string;
  user_id: string;
  /** "0" placed, "1" confirmed, "2" received, "3" cancelled, "4" done. */
  order_status: string;
  /** "0" not shipped, "1" shipped. */
  shipping_status: string;
  /** "0" unpaid, "1" paid. */
  pay_status: string;
  /** "", "alipay", "weixin", "balance" or "cod". */
  pay_code: string;
  pay_name: string;
  goods_price: string;
  shipping_price: string;
  coupon_price: string;
  integral: number;
  integral_money: string;
  /** Paid from the balance. */
  user_money: string;
  order_prom_amount: string;
  total_amount: string;
  /** Still to pay. */
  order_amount: string;
  consignee: string;
  mobile: string;
  address: string;
  address_id: string;
  ps: string;
  invoice_title: string;
  shipping_code: string;
  /** Unix seconds. */
  add_time: number;
  pay_time: number;
  goods: OrderGoods[];
  /** Set by a kind registered elsewhere (rental) whose orders live here but are paid its own way. */
  payKind?: string;
  [extra: string]: unknown;
}

export type StatementAction = 'getCode' | 'getPay' | 'return_money';

export interface Statement {
  id: string;
  kind: string;
  ref: string;
  user_id: string;
  amountCents: number;
  pay_code: string;
  paid: boolean;
}

/** What a payable thing owes: its payer and amount, or a refusal text. */
export type Owed = { user_id: string; amountCents: number } | { refusal: string };

export interface Payable {
  /** The statement action that pays this kind. */
  action: StatementAction;
  /** What `ref` owes now; null when `ref` is not of this kind. */
  owed(state: ShopState, ref: string, fields: Record<string, string>): Owed | null;
  /** Runs once when `ref` has been paid, through a channel or from the balance (`pay_code` "balance"). */
  paid(state: ShopState, ref: string, how: { pay_code: string; amountCents: number }): void;
}

interface OrderBook {
  orders: Map<string, ShopOrder>;
  statements: Map<string, Statement>;
  /** When each user last passed the pay-password check; one balance payment spends it. */
  passedChecks: Map<string, number>;
}

const BOOK = 'orders';
/** How long a passed pay-password check lets a balance payment through. */
export const CHECK_VALID_MS = 10 * 60 * 1000;
const SIGN_KEY = randomBytes(16);

export function orderBook(state: ShopState): OrderBook {
  let book = state.extra.get(BOOK) as OrderBook | undefined;
  if (!book) {
    book = { orders: new Map(), statements: new Map(), passedChecks: new Map() };
    state.extra.set(BOOK, book);
  }
  return book;
}

/** Yuan text or number to whole cents; anything unreadable is 0. */
export function cents(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.round(n * 100) : 0;
}

export function yuan(amountCents: number): string {
  return (amountCents / 100).toFixed(2);
}

export function nowSeconds(state: ShopState): number {
  return Math.floor(state.now() / 1000);
}

/** A fresh order id and its order number. */
export function newOrderIds(state: ShopState): { order_id: string; order_sn: string } {
  state.nextId += 1;
  const d = new Date(state.now());
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  return { order_id: String(state.nextId), order_sn: `${day}${String(state.nextId).padStart(8, '0')}` };
}

/** An order with every field at its "nothing yet" value, then `fields`. */
export function makeOrder(state: ShopState, fields: Partial<ShopOrder> & { user_id: string }): ShopOrder {
  const order: ShopOrder = {
    ...newOrderIds(state),
    order_status: '0',
    shipping_status: '0',
    pay_status: '0',
    pay_code: '',
    pay_name: '',
    goods_price: '0.00',
    shipping_price: '0.00',
    coupon_price: '0.00',
    integral: 0,
    integral_money: '0.00',
    user_money: '0.00',
    order_prom_amount: '0.00',
    total_amount: '0.00',
    order_amount: '0.00',
    consignee: '',
    mobile: '',
    address: '',
    address_id: '',
    ps: '',
    invoice_title: '',
    shipping_code: '',
    add_time: nowSeconds(state),
    pay_time: 0,
    goods: [],
    ...fields,
  };
  orderBook(state).orders.set(order.order_id, order);
  return order;
}

export function getOrder(state: ShopState, orderId: string): ShopOrder | undefined {
  return orderBook(state).orders.get(orderId);
}

/** A user's orders, newest first. */
export function ordersOf(state: ShopState, userId: string): ShopOrder[] {
  return [...orderBook(state).orders.values()]
    .filter((o) => o.user_id === userId)
    .sort((a, b) => b.add_time - a.add_time || Number(b.order_id) - Number(a.order_id));
}

// Payables ---------------------------------------------------------------------------------------

const payables = new Map<string, Payable>();

/** Says how a kind of payable thing is paid; each controller registers its own once, on import. */
export function registerPayable(kind: string, payable: Payable): void {
  payables.set(kind, payable);
}

const PAY_NAMES: Record<string, string> = {
  alipay: '支付宝',
  weixin: '微信支付',
  balance: '余额支付',
  cod: '货到付款',
};

registerPayable('order', {
  action: 'getCode',
  owed(state, ref) {
    const order = getOrder(state, ref);
    if (!order || (order.payKind ?? 'order') !== 'order') return null;
    if (order.pay_status === '1') return { refusal: '该订单已支付' };
    if (order.order_status === '3') return { refusal: '该订单已取消' };
    return { user_id: order.user_id, amountCents: cents(order.order_amount) };
  },
  paid(state, ref, how) {
    const order = getOrder(state, ref);
    if (!order) return;
    order.pay_status = '1';
    order.pay_code = how.pay_code;
    order.pay_name = PAY_NAMES[how.pay_code] ?? how.pay_code;
    order.pay_time = nowSeconds(state);
    if (how.pay_code === 'balance') order.user_money = yuan(cents(order.user_money) + how.amountCents);
    order.order_amount = '0.00';
  },
});

/** The payable kind of this action that knows `ref`, with what it owes. */
export function findPayable(
  state: ShopState,
  action: StatementAction,
  ref: string,
  fields: Record<string, string> = {},
): { kind: string; payable: Payable; owed: Owed } | null {
  for (const [kind, payable] of payables) {
    if (payable.action !== action) continue;
    const owed = payable.owed(state, ref, fields);
    if (owed) return { kind, payable, owed };
  }
  return null;
}

// Statements -------------------------------------------------------------------------------------

function sign(body: string): string {
  return createHmac('sha256', SIGN_KEY).update(body).digest('hex');
}

/** A statement text in the shape the channels take: quoted pairs joined by "&", signed last. */
function statementText(st: Statement): string {
  const body = [
    'partner="velmora-sandbox"',
    `out_trade_no="${st.id}"`,
    `order_id="${st.ref}"`,
    'subject="Velmora配送"',
    `total_fee="${yuan(st.amountCents)}"`,
    `pay_code="${st.pay_code}"`,
  ].join('&');
  return `${body}&sign="${sign(body)}"`;
}

/**
 * The reply of a statement request (`Payment/getCode`, `getPay`, `return_money`) for a channel:
 * the signed statement text, or the server's refusal as JSON text, which the app hands on unread.
 */
export function statementReply(
  state: ShopState,
  action: StatementAction,
  fields: Record<string, string>,
): HandlerResult {
  const refuse = (msg: string): HandlerResult => ({ text: JSON.stringify({ status: -1, msg }) });
  const payCode = fields.pay_code ?? '';
  if (payCode !== 'alipay' && payCode !== 'weixin') return refuse('不支持的支付方式');
  const ref = fields.order_id ?? '';
  const found = findPayable(state, action, ref, fields);
  if (!found) return refuse('订单不存在');
  if ('refusal' in found.owed) return refuse(found.owed.refusal);
  if (found.owed.amountCents <= 0) return refuse('该订单无需支付');
  state.nextId += 1;
  const st: Statement = {
    id: `ST${state.nextId}`,
    kind: found.kind,
    ref,
    user_id: found.owed.user_id,
    amountCents: found.owed.amountCents,
    pay_code: payCode,
    paid: false,
  };
  orderBook(state).statements.set(st.id, st);
  return { text: statementText(st) };
}

/**
 * A channel reports a statement paid. The signature must hold, each statement pays once, and the
 * payable must still owe what the statement names.
 */
export function settleStatement(state: ShopState, text: string): { ok: true } | { error: string } {
  const m = /^(.*)&sign="([0-9a-f]{64})"$/.exec(text);
  if (!m) return { error: '订单信息无效' };
  const expected = Buffer.from(sign(m[1]), 'hex');
  if (!timingSafeEqual(expected, Buffer.from(m[2], 'hex'))) return { error: '订单信息无效' };
  const id = /(?:^|&)out_trade_no="([^"]*)"/.exec(m[1])?.[1] ?? '';
  const st = orderBook(state).statements.get(id);
  if (!st) return { error: '订单信息无效' };
  if (st.paid) return { error: '该订单已支付' };
  const payable = payables.get(st.kind);
  const owed = payable?.owed(state, st.ref, {});
  if (!payable || !owed || 'refusal' in owed)
    return { error: owed && 'refusal' in owed ? owed.refusal : '订单不存在' };
  if (owed.amountCents !== st.amountCents) return { error: '订单金额已变更' };
  st.paid = true;
  payable.paid(state, st.ref, { pay_code: st.pay_code, amountCents: st.amountCents });
  return { ok: true };
}

// Balance payments -------------------------------------------------------------------------------

export function notePasswordPassed(state: ShopState, userId: string): void {
  orderBook(state).passedChecks.set(userId, state.now());
}

/** Spends the user's last passed pay-password check; false when there was none lately. */
export function takePasswordPass(state: ShopState, userId: string): boolean {
  const checks = orderBook(state).passedChecks;
  const at = checks.get(userId);
  checks.delete(userId);
  return at !== undefined && state.now() - at <= CHECK_VALID_MS;
}

/** Takes `amountCents` from the user's balance; false when the balance does not cover it. */
export function takeBalance(user: User, amountCents: number): boolean {
  const have = cents(user.user_money);
  if (amountCents > have) return false;
  user.user_money = yuan(have - amountCents);
  return true;
}

/** As `takeBalance`, writing the ledger line the money manager shows. */
export function spendBalance(state: ShopState, user: User, amountCents: number, desc = '订单消费'): boolean {
  if (amountCents > cents(user.user_money)) return false;
  if (amountCents > 0) moveBalance(state, user, -amountCents, 0, desc);
  return true;
}

/**
 * Pays what `ref` owes from the user's balance, after a passed pay-password check: the reply of
 * `User/check_pay` and of the other balance payments.
 */
export function payFromBalance(state: ShopState, user: User, ref: string): HandlerResult {
  const found = findPayable(state, 'getCode', ref);
  if (!found || ('user_id' in found.owed && found.owed.user_id !== user.user_id))
    return { json: { status: -1, msg: '订单不存在' } };
  if ('refusal' in found.owed) return { json: { status: -1, msg: found.owed.refusal } };
  if (!takePasswordPass(state, user.user_id)) return { json: { status: -1, msg: '请先验证支付密码' } };
  const due = found.owed.amountCents;
  if (!spendBalance(state, user, due)) return { json: { status: -1, msg: '您的账户余额不足，请充值' } };
  found.payable.paid(state, ref, { pay_code: 'balance', amountCents: due });
  return ok(null, '支付成功');
}
