/**
 * What the home screen paints first: the stored content at once, then the floors from the home
 * reply. Only the template layer and the request core are on this path; the carousels, the footer
 * and the cart icons come after that paint.
 */
import { byId } from '../platform/dom';
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { persistent } from '../platform/store';
import { render } from '../platform/template';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import {
  adoptedUniqueId,
  cacheRecord,
  type HomeContent,
  type NavEntry,
  navPicture,
  pagesOf,
  readCachedHome,
  readHomeContent,
} from './homeContent';
import { paintFloors } from './homeFloors';
import { homeRequest } from './homeRequest';
import { bannerView, elementsOf, navPageView, slideView } from './homeView';

export interface HomeElements {
  slider: HTMLElement | null;
  strip: HTMLElement | null;
  banner: HTMLElement | null;
  floors: HTMLElement | null;
}

/** The home reply as painted: the slides and strip pages stand still until the carousels start. */
export interface LivePaint {
  home: HomeContent;
  slides: HTMLElement[];
  pages: HTMLElement[];
}

export function homeElements(): HomeElements {
  return { slider: byId('slider'), strip: byId('nav_strip'), banner: byId('banner'), floors: byId('floors') };
}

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

/** The stored record: its `nav_img` texts already carry the data prefix. True when it painted one. */
export function paintCached(view: HomeElements): boolean {
  const home = readCachedHome(persistent.get('result'));
  if (!home) return false;
  stillPages(view.slider, elementsOf(home.ad.map(slideView)));
  stillPages(
    view.strip,
    navPages(home, (n) => n.nav_img),
  );
  if (view.banner) render(home.four_pic.map(bannerView), view.banner);
  markPaint('cached');
  return true;
}

function paintLive(view: HomeElements, home: HomeContent): LivePaint {
  paintFloors(view.floors, home);
  if (view.banner) render(home.four_pic.map(bannerView), view.banner);
  const slides = elementsOf(home.ad.map(slideView));
  const pages = navPages(home, (n) => navPicture(n.nav_img));
  stillPages(view.slider, slides);
  stillPages(view.strip, pages);
  markPaint('live');
  return { home, slides, pages };
}

/**
 * Loads and paints the home content; resolves with what was painted, or null when the reply
 * brought none (a refusal or a reply without content leaves what the screen shows).
 */
export async function loadHome(view: HomeElements, uniqueIdAtLoad: string | null): Promise<LivePaint | null> {
  const [url, init] = homeRequest();
  const reply = await resdata(url, { method: init.method });
  if (!reply) return null;
  const home = statusOf(reply) === 1 ? readHomeContent(reply.result) : null;
  if (!home) {
    const msg = msgOf(reply);
    if (msg) toastLong(msg);
    return null;
  }
  const painted = paintLive(view, home);
  const uniqueId = adoptedUniqueId(uniqueIdAtLoad, home.unique_id);
  if (uniqueId) persistent.set('unique_id', uniqueId);
  persistent.setJson('result', cacheRecord(reply.result as Record<string, unknown>));
  return painted;
}
