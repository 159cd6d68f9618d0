/**
 * The floors, the home screen's content. The page's early script paints them as soon as the home
 * reply is in, before the screen's code has loaded, so they are built with plain DOM calls (every
 * server text goes in as a text node or an attribute value); the screen paints them only when that
 * did not happen.
 */
import { el } from '../platform/dom';
import { queryValue } from '../platform/http';
import { screenUrl } from '../platform/screenUrl';
import { readOkReply } from '../shell/status';
import {
  FLOORS_SHOWN,
  type Floor,
  type GoodsSummary,
  type HomeContent,
  readHomeContent,
} from './homeContent';

export const NO_IMAGE = 'images/no_image.png';

/** The product detail as opened from the home screen. */
export function productLink(goodsId: string): string {
  return screenUrl('pro_detail', `?${queryValue(goodsId)}#tag=index`);
}

export function categoryLink(categoryId: string): string {
  return screenUrl('fm', `?${queryValue(categoryId)}`);
}

/** A link of the home screen; its address goes in as an attribute value. */
export function link(className: string, href: string, ...children: (Node | string)[]): HTMLElement {
  const a = el('a', className, ...children);
  a.setAttribute('href', href);
  return a;
}

/** The cart icon sits beside the tile's link, not inside it, so its tap never opens the product. */
function goodsTile(g: GoodsSummary): HTMLElement {
  // Attribute writes, not `dataset`, whose first use costs the early paint its own set-up.
  const pic = el('img', 'goods-tile__pic');
  pic.setAttribute('data-src', g.original_img || NO_IMAGE);
  pic.setAttribute('alt', '');
  const cart = el('button', 'goods-tile__cart');
  cart.setAttribute('type', 'button');
  cart.setAttribute('data-goods-id', g.goods_id);
  cart.setAttribute('aria-label', '加入购物车');
  return el(
    'li',
    'goods-tile',
    link(
      'goods-tile__link',
      productLink(g.goods_id),
      pic,
      el('span', 'goods-tile__name', g.goods_name),
      el('span', 'goods-tile__name goods-tile__name--small', g.goods_name),
      el('span', 'goods-tile__price', `￥${g.shop_price}/斤`),
    ),
    cart,
  );
}

export function floorElement(f: Floor): HTMLElement {
  const dot = () => el('span', 'floor__dot', '•');
  return el(
    'section',
    'floor',
    el('h2', 'floor__title', link('', categoryLink(f.id), dot(), f.name, dot())),
    el('ul', 'floor__goods', ...f.goods_list.map(goodsTile)),
  );
}

/** The content of a home reply's text; null for anything the screen would not paint. */
export function homeOfText(text: string): HomeContent | null {
  return readOkReply(text, readHomeContent);
}

/**
 * Paints the floors unless they stand already: nothing but the home reply paints floors, so floors
 * standing were painted from this same reply by the early script.
 */
export function paintFloors(root: HTMLElement | null, home: HomeContent): void {
  if (!root || root.querySelector('.floor')) return;
  root.replaceChildren(...home.goods.slice(0, FLOORS_SHOWN).map(floorElement));
}
