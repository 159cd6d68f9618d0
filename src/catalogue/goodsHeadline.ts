/**
 * The goods name and price, the product page's first content. The page's early script paints them
 * from the product reply before the screen's code has loaded; the screen paints them on every load.
 */
import { el } from '../platform/dom';
import { readOkReply } from '../shell/status';
import { type GoodsDetail, readGoodsDetail } from './goodsDetail';
import { splitPrice } from './price';

/** The goods of a product reply's text; null for anything the screen would not paint. */
export function goodsOfText(text: string): GoodsDetail | null {
  return readOkReply(text, readGoodsDetail);
}

/** "￥" and the price in two parts; what already stands is left alone. */
export function paintHeadline(
  name: HTMLElement | null,
  price: HTMLElement | null,
  goods: { goods_name: string; shop_price: string },
): void {
  if (name && name.textContent !== goods.goods_name) name.textContent = goods.goods_name;
  if (!price) return;
  const { whole, fraction } = splitPrice(goods.shop_price);
  const point = whole || fraction ? '.' : '';
  if (price.textContent === `￥${whole}${point}${fraction}`) return;
  price.replaceChildren(
    '￥',
    el('span', 'pd-price__whole', whole),
    point,
    el('span', 'pd-price__fraction', fraction),
  );
}
