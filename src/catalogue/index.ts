import '../platform/base.css';
import './index.css';
import { byId, delegate, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { createCarousel } from '../platform/kit/carousel';
import { lazyImages } from '../platform/kit/lazy';
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { render } from '../platform/template';
import { scrollToTop } from '../shell/backtop';
import { addFooterNavListener, fetchCartCount, insertFooter, setCartBadge } from '../shell/footer';
import { startHomeShell } from '../shell/homeShell';
import { bindKefuEntries } from '../shell/kefu';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { startCityDialog } from './cityDialog';
import {
  adoptedUniqueId,
  cacheRecord,
  FLOORS_SHOWN,
  type HomeContent,
  type NavEntry,
  navPicture,
  pagesOf,
  readCachedHome,
  readHomeContent,
} from './homeContent';
import { bannerView, elementsOf, floorView, navPageView, slideView } from './homeView';

const SLIDER_ADVANCE_MS = 5000;

const token = persistent.get('token');
const backTop = byId('back_top');
const slider = byId('slider');
const strip = byId('nav_strip');
const banner = byId('banner');
const floors = byId('floors');

startHomeShell(backTop);

/** Pages standing still, laid out as the carousel will show them, before it takes over. */
function stillPages(root: HTMLElement | null, pages: HTMLElement[]): void {
  if (!root) return;
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  for (const page of pages) page.classList.add('swiper-slide');
  wrapper.append(...pages);
  root.replaceChildren(wrapper);
}

function navPages(home: HomeContent, picture: (n: NavEntry) => string): HTMLElement[] {
  return elementsOf(pagesOf(home.navlist).map((page) => navPageView(page, picture)));
}

/** The stored record: its `nav_img` texts already carry the data prefix. */
function paintCached(home: HomeContent): void {
  stillPages(slider, elementsOf(home.ad.map(slideView)));
  stillPages(
    strip,
    navPages(home, (n) => n.nav_img),
  );
  if (banner) render(home.four_pic.map(bannerView), banner);
}

function paintLive(home: HomeContent): void {
  if (slider)
    createCarousel(slider, elementsOf(home.ad.map(slideView)), {
      loop: true,
      autoplayMs: SLIDER_ADVANCE_MS,
      dots: true,
    });
  if (banner) render(home.four_pic.map(bannerView), banner);
  // No wrap on the strip, and bullets only for more than one page; one page does not swipe.
  if (strip) {
    const pages = navPages(home, (n) => navPicture(n.nav_img));
    createCarousel(strip, pages, { dots: pages.length > 1 });
  }
  if (floors) {
    render(home.goods.slice(0, FLOORS_SHOWN).map(floorView), floors);
    lazyImages(floors);
  }
}

const cached = readCachedHome(persistent.get('result'));
if (cached) {
  paintCached(cached);
  markPaint('cached');
}
startCityDialog(byId('location_icon'));

function loadHome(uniqueIdAtLoad: string | null): void {
  void resdata(apiAction('Index', 'home')).then((reply) => {
    if (!reply) return;
    const home = statusOf(reply) === 1 ? readHomeContent(reply.result) : null;
    if (!home) {
      // A refusal or a reply without content leaves what the screen shows.
      const msg = msgOf(reply);
      if (msg) toastLong(msg);
      return;
    }
    paintLive(home);
    markPaint('live');
    const uniqueId = adoptedUniqueId(uniqueIdAtLoad, home.unique_id);
    if (uniqueId) persistent.set('unique_id', uniqueId);
    persistent.setJson('result', cacheRecord(reply.result as Record<string, unknown>));
  });
}

/**
 * Adds one unit with the session as stored at the moment of the tap. Each icon is busy until its
 * reply, so a double tap does not add twice; icons of other goods stay free.
 */
function addToCart(icon: HTMLElement): void {
  void whileBusy(icon, async () => {
    const session = readSession();
    const reply = await resdata<number | string>(api('addCart'), {
      data: {
        user_id: session.user_id,
        unique_id: session.unique_id,
        token: session.token,
        goods_id: icon.dataset.goodsId ?? '',
        goods_num: 1,
      },
    });
    if (!reply) return;
    const msg = msgOf(reply);
    if (msg) toastLong(msg);
    if (statusOf(reply) === 1 && reply.result != null) setCartBadge(String(reply.result));
  });
}

onReady(() => {
  const userId = persistent.get('user_id');
  const uniqueId = persistent.get('unique_id');
  insertFooter();
  addFooterNavListener(1);
  bindKefuEntries();

  void fetchCartCount(uniqueId, userId).then((count) => {
    if (count !== null && has(token)) setCartBadge(count);
  });
  loadHome(uniqueId);

  const search = byId<HTMLInputElement>('search_field');
  on(search, 'focus', () => {
    search?.blur();
    openScreen('search', '?1');
  });
  if (floors)
    delegate(floors, 'click', '.goods-tile__cart', (event, button) => {
      event.preventDefault();
      addToCart(button);
    });
  on(backTop, 'click', () => scrollToTop(500));
});
