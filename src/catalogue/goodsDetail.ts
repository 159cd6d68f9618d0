/**
 * The `Goods/goodsInfo` result read into the shape the product detail paints, and the small rules
 * that read it: favourite, cart badge, services, product card, the address's hash mark.
 */

import {
  type ServerRecord as Entry,
  recordsOf as entries,
  isRecord as isEntry,
  asText as text,
} from '../platform/records';
import type { SpecItem, SpecPrice } from './goodsOptions';

export interface GoodsComment {
  username: string;
  add_time: string;
  add_time_text: string;
  content: string;
  childs: { content: string }[];
  goods_id: string;
  img: string[];
  goods_rank: string;
  deliver_rank: string;
  service_rank: string;
}

export interface GoodsInfo {
  goods_id: string;
  goods_name: string;
  shop_price: string;
  sales_sum: string;
  /** As sent: a number, or any other text the server holds. */
  store_count: string;
  is_collect: string;
  cart_count: string;
  goods_spec_list: SpecItem[];
  goods_taboo: string;
  comment_count: string;
  goods_service: string;
  goods_content: { href: string }[];
}

export interface GoodsDetail {
  goods: GoodsInfo;
  gallery: { image_url: string }[];
  comment: GoodsComment[];
  spec_goods_price: Record<string, SpecPrice>;
}

/** Article of the help centre behind the service rows 1, 2 and 3 and later. */
export const SERVICE_ARTICLES = [1289, 1280, 1268] as const;

export function readComment(e: Entry): GoodsComment {
  return {
    username: text(e.username),
    add_time: text(e.add_time),
    add_time_text: text(e.add_time_text),
    content: text(e.content),
    childs: entries(e.childs).map((c) => ({ content: text(c.content) })),
    goods_id: text(e.goods_id),
    img: Array.isArray(e.img) ? e.img.map(text).filter((s) => s !== '') : [],
    goods_rank: text(e.goods_rank),
    deliver_rank: text(e.deliver_rank),
    service_rank: text(e.service_rank),
  };
}

/** The map of combinations; a server without any sends an empty list instead of a map. */
function readPrices(value: unknown): Record<string, SpecPrice> {
  const out: Record<string, SpecPrice> = {};
  if (!isEntry(value)) return out;
  for (const [key, e] of Object.entries(value))
    if (isEntry(e)) out[key] = { key: text(e.key), price: text(e.price), relation_id: text(e.relation_id) };
  return out;
}

/** Reads a goods-detail `result`; null when it holds no goods to show. */
export function readGoodsDetail(result: unknown): GoodsDetail | null {
  if (!isEntry(result) || !isEntry(result.goods)) return null;
  const g = result.goods;
  const goodsId = text(g.goods_id);
  if (goodsId === '') return null;
  return {
    goods: {
      goods_id: goodsId,
      goods_name: text(g.goods_name),
      shop_price: text(g.shop_price),
      sales_sum: text(g.sales_sum),
      store_count: text(g.store_count),
      is_collect: text(g.is_collect),
      cart_count: text(g.cart_count),
      goods_spec_list: entries(g.goods_spec_list).map((s) => ({
        spec_name: text(s.spec_name),
        item_id: text(s.item_id),
        item: text(s.item),
      })),
      goods_taboo: text(g.goods_taboo),
      comment_count: text(g.comment_count),
      goods_service: text(g.goods_service),
      goods_content: entries(g.goods_content)
        .map((c) => ({ href: text(c.href) }))
        .filter((c) => c.href !== ''),
    },
    gallery: entries(result.gallery)
      .map((e) => ({ image_url: text(e.image_url) }))
      .filter((e) => e.image_url !== ''),
    comment: entries(result.comment).map(readComment),
    spec_goods_price: readPrices(result.spec_goods_price),
  };
}

/** The star is lit when `is_collect` equals 1. */
export function isCollected(isCollect: string): boolean {
  return isCollect.trim() !== '' && Number(isCollect) === 1;
}

/** The badge text, or null to hide it: only a customer with a session sees a count other than 0. */
export function cartBadge(cartCount: string, hasToken: boolean): string | null {
  if (!hasToken || cartCount.trim() === '' || Number(cartCount) === 0) return null;
  return cartCount;
}

/** One service name per row, in order. */
export function servicesOf(goodsService: string): string[] {
  return goodsService === '' ? [] : goodsService.split(',');
}

/** The help article behind the service row at `position` (from 0). */
export function serviceArticle(position: number): number {
  return SERVICE_ARTICLES[Math.min(position, SERVICE_ARTICLES.length - 1)];
}

/** The mark of the address's hash: the text between its first and second "=". */
export function hashMark(hash: string): string {
  return hash.split('=')[1] ?? '';
}

export interface ProductCard {
  id: string;
  name: string;
  img: string;
  price: string;
  detail_url_mobile: string;
  detail_url_pc: string;
}

/** The card the chat sends for the goods shown. */
export function productCard(detail: GoodsDetail, siteUrl: string): ProductCard {
  const id = detail.goods.goods_id;
  return {
    id,
    name: detail.goods.goods_name,
    img: detail.gallery[0]?.image_url ?? '',
    price: detail.goods.shop_price,
    detail_url_mobile: `pro_detail?${encodeURIComponent(id)}`,
    detail_url_pc: `${siteUrl}/index.php/Home/Goods/goodsInfo/id/${encodeURIComponent(id)}.html`,
  };
}
