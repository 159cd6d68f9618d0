/** The free rental's endpoints: lease goods, the can-lease check, rental orders and returns. */
import { LEASE_BANNERS, LEASE_PAGE_SIZE, type RentalStage } from '../../fixtures/lease';
import { ownAddress } from '../addresses';
import {
  isActive,
  leaseCard,
  leaseState,
  leaseTerms,
  newRental,
  type RentalRow,
  rentalGoodsLine,
  rentalRow,
  rentalStateFields,
  rentalsOf,
  rentalTimes,
  returnQuote,
  setStage,
  stageOf,
  timeText,
} from '../lease';
import { cents, getOrder, takeBalance, takePasswordPass, yuan } from '../orders';
import { checkSession } from '../session';
import type { ShopState } from '../state';
import { type Context, defineController, fail, ok, reply } from '../types';

export const RENTALS_PER_PAGE = 5;

function pageOf(fields: Record<string, string>): number {
  return /^\d+$/.test(fields.p ?? '') && Number(fields.p) > 0 ? Number(fields.p) : 1;
}

function listRecord(ctx: Context, row: RentalRow) {
  const order = getOrder(ctx.state, row.order_id);
  return {
    order_id: row.order_id,
    order_sn: order?.order_sn ?? '',
    ...rentalStateFields(ctx.state, row),
    confirm_time: row.confirm_time,
    confirm_time_text: timeText(row.confirm_time),
    laster_time_text: timeText(row.laster_time),
    goods_list: [rentalGoodsLine(ctx, row, 'goods_price')],
  };
}

function ownRental(state: ShopState, userId: string, orderId: string | undefined): RentalRow | null {
  const row = rentalRow(state, orderId ?? '');
  return row && getOrder(state, row.order_id)?.user_id === userId ? row : null;
}

export default defineController({
  name: 'Goods',
  actions: {
    /** GET; `p` pages the goods, the banner comes with every page. */
    lease_goods: (ctx) => {
      const page = pageOf(ctx.fields);
      const ids = [...leaseState(ctx.state).terms.keys()];
      const goods = ids
        .slice((page - 1) * LEASE_PAGE_SIZE, page * LEASE_PAGE_SIZE)
        .map((id) => leaseCard(ctx, id))
        .filter((c) => c !== null);
      const ad = LEASE_BANNERS.map((path) => ({ ad_code: ctx.abs(path) }));
      return goods.length
        ? ok({ ad, goods_list: goods }, '获取成功')
        : reply(-1, '暂无数据', { ad, goods_list: [] });
    },
    /** May this customer lease the goods now? */
    can_lease: ({ state, fields }) => {
      const session = checkSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      const terms = leaseTerms(state, fields.goods_id ?? '');
      if (!terms) return fail(-1, '该商品不支持租借');
      if (terms.stock <= 0) return fail(-1, '该商品已全部借出');
      const holding = rentalsOf(state, session.user.user_id).some(
        (r) => r.goods_id === terms.goods_id && isActive(state, r),
      );
      if (holding) return fail(-1, '您已租借该商品，请归还后再租借');
      return ok(undefined, '可以租借');
    },
    /**
     * The rental order. `user_money` is the balance part of the deposit: the whole deposit or 0.
     * The amount is checked against the goods, so a doctored deposit in the screen's link pays
     * nothing less; a balance payment needs a pay-password check passed just before.
     */
    lease_sumbit: ({ state, fields }) => {
      const session = checkSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      const terms = leaseTerms(state, fields.goods_id ?? '');
      if (!terms) return fail(-1, '该商品不支持租借');
      if (terms.stock <= 0) return fail(-1, '该商品已全部借出');
      if (!ownAddress(state, user.user_id, fields.address_id ?? '')) return fail(-1, '请选择收货地址');
      if (fields.goods_num !== '1') return fail(-1, '每次只能租借一件');
      const paid = Number(fields.user_money ?? '');
      if (!Number.isFinite(paid) || (paid !== 0 && cents(paid) !== cents(terms.deposit)))
        return fail(-1, '押金金额有误');
      if (paid > 0 && cents(user.user_money) < cents(paid)) return fail(-1, '您的账户余额不足，请充值');
      if (paid > 0 && !takePasswordPass(state, user.user_id)) return fail(-1, '请先验证支付密码');
      if (paid > 0) takeBalance(user, cents(paid));
      terms.stock -= 1;
      const { order } = newRental(state, {
        user_id: user.user_id,
        goods_id: terms.goods_id,
        stage: paid > 0 ? 'paid' : 'unpaid',
        address_id: fields.address_id,
        user_money: yuan(cents(paid)),
      });
      return ok(order.order_id, '提交成功', { needpay: paid > 0 ? '0' : 1 });
    },
    /** POST `user_id`, `token`, `p`: the customer's rental orders, newest first. */
    my_lease_list: (ctx) => {
      const session = checkSession(ctx.state, ctx.fields, 'user_id');
      if (!session.ok) return session.reply;
      const page = pageOf(ctx.fields);
      const rows = rentalsOf(ctx.state, session.user.user_id)
        .slice((page - 1) * RENTALS_PER_PAGE, page * RENTALS_PER_PAGE)
        .map((r) => listRecord(ctx, r));
      return rows.length ? ok(rows, '获取成功') : reply(0, '暂无订单', []);
    },
    /** What returning the item would cost now. */
    lease_msg: ({ state, fields }) => {
      const session = checkSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      const row = ownRental(state, session.user.user_id, fields.order_id);
      if (!row) return fail(-1, '订单不存在');
      if (stageOf(state, row) !== 'onLoan') return fail(-1, '该订单不能申请归还');
      return ok(returnQuote(state, row), '获取成功');
    },
    /** Asks for the return; the shop then checks the item. */
    lease_back: ({ state, fields }) => {
      const session = checkSession(state, fields, 'user_id');
      if (!session.ok) return session.reply;
      const row = ownRental(state, session.user.user_id, fields.order_id);
      if (!row) return fail(-1, '订单不存在');
      if (stageOf(state, row) !== 'onLoan') return fail(-1, '该订单不能申请归还');
      setStage(state, row, 'returnAsked');
      return ok(undefined, '申请成功,等待审核');
    },
  },
  controls: {
    /**
     * `lease-order` ({user_id, goods_id, stage, startIn?, allowSeconds?}): adds a rental order whose
     * start lies `startIn` seconds from the server's clock; answers its order id.
     */
    'lease-order': (body, state) => {
      const stage = String(body.stage ?? 'onLoan') as RentalStage;
      const goodsId = String(body.goods_id ?? '3');
      const { order } = newRental(state, {
        user_id: String(body.user_id ?? '101'),
        goods_id: goodsId,
        stage,
        user_money: stage === 'unpaid' ? '0.00' : leaseTerms(state, goodsId)?.deposit,
        ...rentalTimes(state, stage, Number(body.startIn ?? -3600), Number(body.allowSeconds ?? 30 * 86_400)),
      });
      return { order_id: order.order_id };
    },
    /** `lease-orders` ({user_id}): the customer's rental orders with their stages, newest first. */
    'lease-orders': (body, state) =>
      rentalsOf(state, String(body.user_id ?? '101')).map((r) => ({
        order_id: r.order_id,
        goods_id: r.goods_id,
        stage: stageOf(state, r),
        user_money: getOrder(state, r.order_id)?.user_money,
      })),
  },
});
