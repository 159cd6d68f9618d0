/**
 * The home screen's blocks as markup. Every server text goes in as a lit-html value and every
 * address as an attribute value, so nothing the server sends becomes markup.
 */
import { html, render, type TemplateResult } from '../platform/template';
import type { BannerBlock, NavEntry, Slide } from './homeContent';
import { categoryLink, NO_IMAGE, productLink } from './homeFloors';

/** The elements of some templates, free of any render container, for a carousel to take. */
export function elementsOf(templates: readonly TemplateResult[]): HTMLElement[] {
  const box = document.createElement('div');
  render(templates, box);
  return Array.from(box.children) as HTMLElement[];
}

export const slideView = (ad: Slide) =>
  html`<div class="home-slider__page"><img class="home-slider__pic" src=${ad.ad_code || NO_IMAGE} alt="" /></div>`;

const navTile = (n: NavEntry, picture: string) =>
  html`<a class="nav-tile" href=${categoryLink(n.id)}><img class="nav-tile__pic" src=${picture} alt="" /><span class="nav-tile__name">${n.name}</span></a>`;

/** One page of up to eight tiles; `picture` gives a tile's picture address. */
export const navPageView = (page: readonly NavEntry[], picture: (n: NavEntry) => string) =>
  html`<div class="nav-page">${page.map((n) => navTile(n, picture(n)))}</div>`;

const bannerTile = (id: string, picture: string, name: string, price: string, desc: string) =>
  html`<a class="banner-tile" href=${productLink(id)}><img class="banner-tile__pic" src=${picture || NO_IMAGE} alt="" /><span class="banner-tile__name">${name}</span><span class="banner-tile__price">￥${price}/${desc}</span></a>`;

export const bannerView = (b: BannerBlock) =>
  html`<div class="banner-block">
    <a class="banner-block__main" href=${productLink(b.first_id)}><img class="banner-block__pic" src=${b.firsrt_original_img || NO_IMAGE} alt="" /></a>
    <div class="banner-block__row">
      ${bannerTile(b.second_id, b.second_original_img, b.second_goods_name, b.second_shop_price, b.second_desc)}
      ${bannerTile(b.third_id, b.third_original_img, b.third_goods_name, b.third_shop_price, b.third_desc)}
      ${bannerTile(b.four_id, b.four_original_img, b.four_goods_name, b.four_shop_price, b.four_desc)}
    </div>
  </div>`;
