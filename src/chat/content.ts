/**
 * The content forms of a message: faces, pictures and the product card are recognised by their
 * exact form and rebuilt from what was parsed; everything else is text. No received markup is
 * ever shown as markup.
 */
import { isRecord } from '../platform/records';
import { faceIndex } from './faces';

export interface ProductCard {
  id: string;
  name: string;
  img: string;
  price: string;
  detail_url_pc: string;
}

export type Segment =
  | { kind: 'text'; text: string }
  | { kind: 'face'; index: number; word: string }
  | { kind: 'img'; url: string };

export type Content = { kind: 'card'; card: ProductCard } | { kind: 'segments'; segments: Segment[] };

const GOODS_ID = /^[0-9A-Za-z_-]{1,32}$/;

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};
const UNESCAPES: Record<string, string> = Object.fromEntries(Object.entries(ESCAPES).map(([k, v]) => [v, k]));

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}

function unescapeHtml(value: string): string {
  return value.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e]);
}

/** An http(s) address with no character that could end an attribute or a script string. */
function plainUrl(value: string): string {
  return /^https?:\/\/[^\s'"<>\\`]*$/i.test(value) ? value : '';
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** The stored `productJson`, parsed before each send; null when missing, corrupt or without a usable id. */
export function readProductCard(stored: string | null): ProductCard | null {
  if (!stored) return null;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const id = text(value.id);
  if (!GOODS_ID.test(id)) return null;
  return {
    id,
    name: text(value.name),
    img: plainUrl(text(value.img)),
    price: text(value.price),
    detail_url_pc: plainUrl(text(value.detail_url_pc)),
  };
}

/**
 * The card's markup, as the agent's side shows it. It begins with a line break so it never starts
 * with the card itself, and its button's action carries the marker "gotoProductDetail".
 */
export function cardMarkup(card: ProductCard): string {
  const img = escapeHtml(plainUrl(card.img));
  const pc = escapeHtml(plainUrl(card.detail_url_pc));
  return (
    '\n    <div class="goodInfo">' +
    `<img class="goodInfo__img" src="${img}" data-original="${img}" style="width:22%;float:left">` +
    `<p class="goodInfo__name">${escapeHtml(card.name)}</p>` +
    `<p class="price">¥${escapeHtml(card.price)}</p>` +
    `<button type="button" onclick="gotoProductDetail('${pc}','pro_detail.html?${card.id}')">商品详情</button>` +
    '</div>'
  );
}

const CARD =
  /^\n\s*<div class="goodInfo"><img class="goodInfo__img" src="([^"<>]*)" data-original="\1" style="width:22%;float:left"><p class="goodInfo__name">([^<>]*)<\/p><p class="price">¥([^<>]*)<\/p><button type="button" onclick="gotoProductDetail\('([^'"<>\\]*)','pro_detail\.html\?([0-9A-Za-z_-]{1,32})'\)">商品详情<\/button><\/div>\s*$/;

/** A card, when the content has exactly the card's form. */
export function readCard(content: string): ProductCard | null {
  const m = CARD.exec(content);
  if (!m) return null;
  const img = plainUrl(unescapeHtml(m[1]));
  const pc = plainUrl(unescapeHtml(m[4]));
  return { id: m[5], name: unescapeHtml(m[2]), img, price: unescapeHtml(m[3]), detail_url_pc: pc };
}

/**
 * A picture address that may be shown: http(s), and on the upload host (the shop's site root);
 * a relative address is read against the site root. Null for anything else.
 */
export function uploadPicture(src: string, siteRoot: string): string | null {
  let url: URL;
  try {
    url = new URL(src, `${siteRoot}/`);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.origin !== new URL(siteRoot).origin) return null;
  return url.href;
}

const FORMS = /face\[([^[\]\s]{1,10})\]|img\[([^[\]\s]+)\]/g;

/** How a message's content shows: a card, or text with faces and pictures. */
export function parseContent(content: string, siteRoot: string): Content {
  const card = readCard(content);
  if (card) return { kind: 'card', card };
  const segments: Segment[] = [];
  const pushText = (t: string) => {
    if (!t) return;
    const last = segments.at(-1);
    if (last?.kind === 'text') last.text += t;
    else segments.push({ kind: 'text', text: t });
  };
  let at = 0;
  for (const m of content.matchAll(FORMS)) {
    pushText(content.slice(at, m.index));
    at = m.index + m[0].length;
    if (m[1] !== undefined) {
      const index = faceIndex(m[1]);
      if (index >= 0) segments.push({ kind: 'face', index, word: m[1] });
      else pushText(m[0]);
    } else {
      const url = uploadPicture(m[2], siteRoot);
      if (url) segments.push({ kind: 'img', url });
      else pushText(m[0]);
    }
  }
  pushText(content.slice(at));
  return { kind: 'segments', segments };
}
