/**
 * The home screen's blocks above the floors, and the paint of the stored home record. The page's
 * early script paints that record before the screen's code has loaded, so the blocks are built with
 * plain DOM calls: every server text goes in as a text node and every address as an attribute
 * value, so nothing the server sends becomes markup.
 */
import { byId, el } from '../platform/dom';
import { markPaint } from '../platform/perf';
import { persistent } from '../platform/store';
import {
  type BannerBlock,
  type HomeContent,
  type NavEntry,
  pagesOf,
  readCachedHome,
  type Slide,
} from './homeContent';
import { categoryLink, link, NO_IMAGE, productLink } from './homeFloors';

export interface HomeElements {
  slider: HTMLElement | null;
  strip: HTMLElement | null;
  banner: HTMLElement | null;
  floors: HTMLElement | null;
}

export function homeElements(): HomeElements {
  return { slider: byId('slider'), strip: byId('nav_strip'), banner: byId('banner'), floors: byId('floors') };
}

function picture(className: string, src: string): HTMLElement {
  const img = el('img', className);
  img.setAttribute('src', src);
  img.setAttribute('alt', '');
  return img;
}

export const slideElement = (ad: Slide): HTMLElement =>
  el('div', 'home-slider__page', picture('home-slider__pic', ad.ad_code || NO_IMAGE));

const navTile = (n: NavEntry, src: string) =>
  link('nav-tile', categoryLink(n.id), picture('nav-tile__pic', src), el('span', 'nav-tile__name', n.name));

/** One page of up to eight tiles; `src` gives a tile's picture address. */
export const navPageElement = (page: readonly NavEntry[], src: (n: NavEntry) => string): HTMLElement =>
  el('div', 'nav-page', ...page.map((n) => navTile(n, src(n))));

const bannerTile = (id: string, src: string, name: string, price: string, desc: string) =>
  link(
    'banner-tile',
    productLink(id),
    picture('banner-tile__pic', src || NO_IMAGE),
    el('span', 'banner-tile__name', name),
    el('span', 'banner-tile__price', `￥${price}/${desc}`),
  );

export const bannerElement = (b: BannerBlock): HTMLElement =>
  el(
    'div',
    'banner-block',
    link(
      'banner-block__main',
      productLink(b.first_id),
      picture('banner-block__pic', b.firsrt_original_img || NO_IMAGE),
    ),
    el(
      'div',
      'banner-block__row',
      bannerTile(b.second_id, b.second_original_img, b.second_goods_name, b.second_shop_price, b.second_desc),
      bannerTile(b.third_id, b.third_original_img, b.third_goods_name, b.third_shop_price, b.third_desc),
      bannerTile(b.four_id, b.four_original_img, b.four_goods_name, b.four_shop_price, b.four_desc),
    ),
  );

/** Pages standing still, laid out as the carousel will show them, before it takes over. */
export function stillPages(root: HTMLElement | null, pages: HTMLElement[]): void {
  if (!root) return;
  for (const page of pages) page.classList.add('swiper-slide');
  root.replaceChildren(el('div', 'swiper-wrapper', ...pages));
}

export function navPages(home: HomeContent, src: (n: NavEntry) => string): HTMLElement[] {
  return pagesOf(home.navlist).map((page) => navPageElement(page, src));
}

/** Set by the early script once the stored record stands, for the screen's code to read. */
const STORED_PAINTED = '__velmoraStoredPainted';
const flags = globalThis as { [STORED_PAINTED]?: boolean };

export function storedPainted(): boolean {
  return flags[STORED_PAINTED] === true;
}

/** The stored record, painted by the page's early script: its `nav_img` texts carry the data prefix. */
export function paintCached(view: HomeElements): void {
  const home = readCachedHome(persistent.get('result'));
  if (!home) return;
  stillPages(view.slider, home.ad.map(slideElement));
  stillPages(
    view.strip,
    navPages(home, (n) => n.nav_img),
  );
  view.banner?.replaceChildren(...home.four_pic.map(bannerElement));
  flags[STORED_PAINTED] = true;
  markPaint('cached');
}
