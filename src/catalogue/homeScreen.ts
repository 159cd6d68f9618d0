/** The rest of the home screen, after its first paint: shell, footer, carousels, floor cart icons. */
import { byId, delegate, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { lazyImages } from '../platform/kit/lazy';
import { toastLong } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { scrollToTop } from '../shell/backtop';
import { addFooterNavListener, fetchCartCount, insertFooter, setCartBadge } from '../shell/footer';
import { startHomeShell } from '../shell/homeShell';
import { bindKefuEntries } from '../shell/kefu';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { api } from '../shell/url';
import { startCityDialog } from './cityDialog';
import type { LivePaint } from './homePaint';
import type { HomeElements } from './homeView';

const SLIDER_ADVANCE_MS = 5000;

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

/**
 * The header's field comes with the screen's code, in place of the text that stands in for it: a
 * form field in the page when it finishes parsing has the browser scan the page for its forms, on
 * the path to the goods.
 */
function insertSearchField(): HTMLInputElement | null {
  const box = byId('search_box');
  if (!box) return null;
  const field = document.createElement('input');
  field.id = 'search_field';
  field.type = 'search';
  field.placeholder = '请输入商品名称';
  field.readOnly = true;
  field.setAttribute('aria-label', '搜索商品');
  box.replaceChildren(field);
  return field;
}

/** Binds the screen; `painted` settles with the home content once it is on screen. */
export function openHome(
  view: HomeElements,
  uniqueId: string | null,
  painted: Promise<LivePaint | null>,
): void {
  const token = persistent.get('token');
  const userId = persistent.get('user_id');
  const backTop = byId('back_top');
  document.body.classList.add('home-started');
  startHomeShell(backTop);
  startCityDialog(byId('location_icon'));
  insertFooter();
  addFooterNavListener(1);
  bindKefuEntries();

  void fetchCartCount(uniqueId, userId).then((count) => {
    if (count !== null && has(token)) setCartBadge(count);
  });
  void painted.then((live) => {
    if (!live) return;
    if (view.floors) lazyImages(view.floors);
    // The carousel's code loads only now, after the goods are painted.
    void import('../platform/kit/carousel').then(({ createCarousel }) => {
      if (view.slider)
        createCarousel(view.slider, live.slides, { loop: true, autoplayMs: SLIDER_ADVANCE_MS, dots: true });
      // No wrap on the strip, and bullets only for more than one page; one page does not swipe.
      if (view.strip) createCarousel(view.strip, live.pages, { dots: live.pages.length > 1 });
    });
  });

  const search = insertSearchField();
  on(search, 'focus', () => {
    search?.blur();
    openScreen('search', '?1');
  });
  if (view.floors)
    delegate(view.floors, 'click', '.goods-tile__cart', (event, button) => {
      event.preventDefault();
      addToCart(button);
    });
  on(backTop, 'click', () => scrollToTop(500));
}
