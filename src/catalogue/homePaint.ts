/**
 * The home reply's paint: the floors (unless the early script has painted them), the banner and the
 * still slides and strip pages. Only the request core is on this path; the carousels, the footer
 * and the cart icons come after that paint.
 */
import { toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { persistent } from '../platform/store';
import { msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { adoptedUniqueId, cacheRecord, type HomeContent, navPicture, readHomeContent } from './homeContent';
import { paintFloors } from './homeFloors';
import { homeRequest } from './homeRequest';
import { bannerElement, type HomeElements, navPages, slideElement, stillPages } from './homeView';

/** The home reply as painted: the slides and strip pages stand still until the carousels start. */
export interface LivePaint {
  home: HomeContent;
  slides: HTMLElement[];
  pages: HTMLElement[];
}

function paintLive(view: HomeElements, home: HomeContent): LivePaint {
  paintFloors(view.floors, home);
  view.banner?.replaceChildren(...home.four_pic.map(bannerElement));
  const slides = home.ad.map(slideElement);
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
