/**
 * Time to first content against a floor: a bare page that only fetches the home reply and writes the
 * three floors as text. Each screen and the floor are opened in turn in fresh contexts (empty cache),
 * so a busy machine slows all of them alike, and the verdict is the ratio of medians.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { untilInPage } from './inPage';

export const FLOOR_PATH = '/__bench/floor.html';

/** The floor: no framework, no styles, one request, the goods names as text. */
export const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>
<body><main id="floors"></main><script>
fetch('/index.php?m=Api&c=Index&a=home', {
  method: 'POST',
  credentials: 'omit',
  headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
  body: '_=' + Date.now(),
})
  .then(function (r) { return r.json(); })
  .then(function (reply) {
    var root = document.getElementById('floors');
    var floors = ((reply.result && reply.result.goods) || []).slice(0, 3);
    floors.forEach(function (f) {
      var h = document.createElement('h2');
      h.textContent = f.name;
      root.appendChild(h);
      (f.goods_list || []).forEach(function (g) {
        var p = document.createElement('p');
        p.textContent = g.goods_name;
        root.appendChild(p);
      });
    });
  });
</script></body></html>
`;

export interface ContentRun {
  fcp: number | null;
  content: number | null;
}

export interface ContentTarget {
  name: string;
  url: string;
  /** Texts that all stand in the page once its content is there. */
  expected: string[];
}

/**
 * Watches the page from its first byte. The elements that hold the expected texts get an
 * `elementtiming` mark as they are added (before their first paint), and the content moment is the
 * latest of their paints: the time they stood on screen, whatever the page does after that. Only
 * those elements are marked, so the watcher costs a page with more elements no more than the floor.
 */
async function watchContent(page: Page, expected: string[]): Promise<void> {
  // A plain script, not a function: the bench's own compiler would wrap named functions in helpers
  // that the page does not have.
  await page.addInitScript(`(() => {
    const texts = ${JSON.stringify(expected)};
    const paintedAt = new Map();
    let done;
    window.__content = new Promise((resolve) => { done = resolve; });
    // The deepest element whose text holds t: the one whose paint shows it. No child of it holds
    // t, so it alone is marked.
    const holder = (el, t) => {
      for (let c = el.firstElementChild; c; )
        if (c.textContent.includes(t)) {
          el = c;
          c = el.firstElementChild;
        } else c = c.nextElementSibling;
      return el;
    };
    // Cheap for what cannot hold them: the page's own styles and scripts, blank text between tags.
    const mark = (node) => {
      const text = node.nodeType === 1 || node.nodeType === 3 ? node.textContent : '';
      if (!text.trim()) return;
      const el = node.nodeType === 1 ? node : node.parentElement;
      if (!el || el.localName === 'style' || el.localName === 'script') return;
      const whole = el === node ? text : el.textContent;
      for (const t of texts) if (whole.includes(t)) holder(el, t).setAttribute('elementtiming', 'c');
    };
    new MutationObserver((records) => {
      for (const r of records) for (const n of r.addedNodes) mark(n);
    }).observe(document, { subtree: true, childList: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const text = (entry.element && entry.element.textContent) || '';
        const at = entry.renderTime || entry.loadTime;
        for (const t of texts) if (!paintedAt.has(t) && text.includes(t)) paintedAt.set(t, at);
      }
      if (window.__contentAt === undefined && texts.length && texts.every((t) => paintedAt.has(t))) {
        window.__contentAt = Math.max(...paintedAt.values());
        done(window.__contentAt);
      }
    }).observe({ type: 'element', buffered: true });
  })();`);
}

export async function contentRun(page: Page, target: ContentTarget, timeoutMs: number): Promise<ContentRun> {
  await watchContent(page, target.expected);
  await page.goto(target.url, { waitUntil: 'commit' });
  // no content in time: reported as n/a
  await untilInPage(page, 'window.__content ?? null', timeoutMs);
  return page.evaluate(() => {
    const at = (window as unknown as { __contentAt?: number }).__contentAt;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
    return { fcp, content: at !== undefined && at > 0 ? at : null };
  });
}

export type SlowPage = (context: BrowserContext) => Promise<Page>;

/** `runs` rounds; in each, the floor and every target once, each in a fresh context. */
export async function measureAgainstFloor(
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  slowPage: SlowPage,
  before: () => Promise<void>,
  targets: ContentTarget[],
  runs: number,
  timeoutMs: number,
): Promise<Map<string, ContentRun[]>> {
  // The floor shows the home goods: it waits for the same texts as the home screen.
  const floorExpected = targets.find((t) => t.name === 'index')?.expected ?? [];
  const all = [{ name: 'floor', url: FLOOR_PATH.slice(1), expected: floorExpected }, ...targets];
  const results = new Map<string, ContentRun[]>(all.map((t) => [t.name, []]));
  for (let i = 0; i < runs; i += 1)
    for (const t of all) {
      await before();
      const context = await newContext(browser);
      try {
        const page = await slowPage(context);
        results.get(t.name)?.push(await contentRun(page, t, timeoutMs));
      } finally {
        await context.close();
      }
    }
  return results;
}
