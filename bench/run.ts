/**
 * Screen benchmark: the bytes each built screen loads and the time until its content is painted,
 * on a phone viewport with the CPU slowed 4×, against the sandbox on loopback. Each screen is opened
 * on its own, not inside the host, so the measure is the screen's. Prints a table with the budgets
 * and writes bench/results.json. A failed budget is reported, not fatal.
 */
import { readdirSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type BrowserContext, chromium, devices, type Page } from '@playwright/test';
import { createChatServer } from '../sandbox/chat/server';
import { startSandbox } from '../sandbox/shop/server';
import { chromiumPath } from '../scripts/chromium.mjs';
import { FIXED_AREA } from '../src/address/fixedArea';
import { type AvatarUploadResult, measureAvatarUpload, PHOTO_HEIGHT, PHOTO_WIDTH } from './avatarUpload';
import { type ScreenBytes, screenBytes } from './bundle';
import { CART_ROWS, type CartRowsResult, measureCartRows } from './cartRows';
import {
  CHAT_FLOOR_PAGE,
  CHAT_FLOOR_PATH,
  CHAT_RATIO,
  type ChatBenchResult,
  listenChat,
  measureChat,
} from './chat';
import { type ContentRun, type ContentTarget, FLOOR_PAGE, FLOOR_PATH, measureAgainstFloor } from './content';
import { markSet, untilInPage } from './inPage';
import { type LotterySpinResult, measureLotterySpin } from './lotterySpin';
import { measureOrderTabs, type OrderTabsResult, TAB_ORDERS } from './orderTabs';
import { measurePickerOpen, PICKER_BUDGET_MS, type PickerOpenResult } from './pickerOpen';
import { COUNTERS, measureRentalCounters, type RentalCountersResult } from './rentalCounters';
import { LIST_ROWS, measureSearchList, type SearchListResult } from './searchList';

/**
 * Odd on purpose of the median: with all five runs in, median() returns a time that was really
 * measured; a failed run leaves four, and then it averages the middle two.
 */
const RUNS = 5;
const CONTENT_RUNS = 7;
/**
 * Highest accepted quotient of a screen's median content time and the floor's, limit included:
 * with a floor of 200 ms, 260 ms still passes and 261 ms fails.
 */
const CONTENT_RATIO = 1.3;
/** `BENCH_CONTENT_ONLY=1` runs only the comparison with the floor. */
const CONTENT_ONLY = process.env.BENCH_CONTENT_ONLY === '1';
const CPU_SLOWDOWN = 4;
/**
 * Delay put on the Index/home reply for the repeat visits. It is also added to the wait for the
 * live mark there, so raising it does not eat into the grace period.
 */
const HOME_DELAY_MS = 400;
/** How long a screen may take after its load event to set its paint mark. */
const MARK_GRACE_MS = 5000;
/**
 * Used both for the budget check and for the printed sizes, so the two agree on what a KB is.
 */
const KB = 1024;
/**
 * Besides being the label in the table, this value is what measureScreen looks for among its
 * sources to decide that later runs need not wait for a mark.
 */
const LOAD_ONLY = 'load (no mark)';

/** The fixed service community the cart reads; screens that need a delivery area get it. */
const CITY = JSON.stringify({ ...FIXED_AREA, poiName: '' });

/**
 * What a screen needs before it can be opened alone. All fields are optional, and measureScreen
 * opens a screen without an entry with no suffix, no session and an empty store.
 */
interface ScreenSetup {
  /** Query and hash as a screen is opened in the app. */
  suffix?: string;
  /** Opened with a session of a seeded customer. */
  loggedIn?: boolean;
  /**
   * Extra localStorage entries. The session keys are assigned over them, so a token or user_id
   * given here loses when loggedIn is set.
   */
  store?: Record<string, string>;
}

/**
 * Keyed by the page's file name without .html, the same key builtScreens returns and JS_BUDGET_KB
 * uses. A key that matches no built page has no effect.
 */
const SETUP: Record<string, ScreenSetup> = {
  pro_detail: { suffix: '?1' },
  show_image: { suffix: '?good_id=1' },
  show_imagepl: { suffix: '?good_id=1&index=1' },
  fm: { suffix: '?12' },
  search: { suffix: '?1' },
  customer: { suffix: '?goods_id=1' },
  help_content: { suffix: '?article_id=1289' },
  privacy_content: { suffix: '?article_id=1289' },
  privacy_center: { suffix: '?tag=1' },
  city_list: { suffix: '?id=28558&type=area&level=3' },
  personal: { loggedIn: true },
  user: { loggedIn: true },
  revamp: { loggedIn: true },
  collect: { loggedIn: true },
  address_list: { loggedIn: true, suffix: '?tag=2' },
  add_address: { loggedIn: true, suffix: '?tag=2', store: { city: CITY } },
  edit_address: { loggedIn: true, suffix: '?501', store: { city: CITY } },
  shopping_cart: { loggedIn: true, store: { city: CITY } },
  order: { loggedIn: true, store: { city: CITY } },
  indent: { loggedIn: true, suffix: '?all' },
  orderDetails: { loggedIn: true, suffix: '?order_id=5009' },
  set: { loggedIn: true },
  mobile: { loggedIn: true },
  money_manager: { loggedIn: true, suffix: '?currenttab=money' },
  offercard: { loggedIn: true },
  rentOrderList: { loggedIn: true },
  rentoutOrder: { loggedIn: true, suffix: '?rentoutOrder=3&price=50.00' },
  rentOrderDetails: { loggedIn: true, suffix: '?order_id=1001' },
  rentoutPay: { loggedIn: true, suffix: '?order_id=1004&markprice=199.00' },
  lease_detail: { suffix: '?3#&3&50.00&type=rentout' },
  lottery: { loggedIn: true },
};

/** Gzipped script budgets in KB. */
const JS_BUDGET_KB: Record<string, number> = {
  index: 60,
  pro_detail: 60,
  login: 40,
  personal: 40,
  search: 40,
  snap_up: 40,
  money_manager: 40,
  offercard: 40,
  shopping_cart: 60,
  order: 60,
  rentout: 60,
  rentOrderList: 60,
  user: 40,
  set: 40,
  // With the region tree and the map library.
  add_address: 120,
  indent: 60,
  orderDetails: 60,
  lottery: 40,
};
/**
 * Limit for the median gap between the end of the home reply and the live mark, counted per visit
 * and not from navigation start.
 */
const LIVE_AFTER_REPLY_MS = 300;

interface PaintTiming {
  /** Median ms from navigation start. */
  ms: number | null;
  /** Which moment was measured: a paint mark or the load event. */
  source: string;
  /**
   * In run order. A failed run adds nothing, so the array can be shorter than RUNS, and an empty
   * one gives a null median.
   */
  runs: number[];
}

/**
 * The two budget fields are left out for a screen without an entry in JS_BUDGET_KB; verdict() and
 * the table turn that absence into an empty cell, unlike a null, which reads n/a.
 */
interface ScreenResult {
  screen: string;
  url: string;
  bytes: ScreenBytes;
  paint: PaintTiming;
  jsBudgetKb?: number;
  jsBudgetPass?: boolean;
  note?: string;
}

/**
 * The booleans have three states: true and false are measured outcomes, null means no visit gave
 * the times needed to judge.
 */
interface CachedHomeResult {
  /**
   * One entry per repeat visit, kept even when a time is missing, so a null here shows which
   * moment was not seen.
   */
  runs: { cached: number | null; responseEnd: number | null; live: number | null }[];
  cachedMs: number | null;
  responseEndMs: number | null;
  liveAfterReplyMs: number | null;
  cachedBeforeReply: boolean | null;
  liveWithinBudget: boolean | null;
  note?: string;
}

/**
 * Sorts a copy, because sort works in place and the callers also report the runs in their original
 * order. The comparator makes it numeric. For 30, 10, 20, 40 the sorted middle pair is 20 and 30,
 * so the result is 25; an empty list gives null, not NaN.
 */
function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * DIST_DIR is resolved against the working directory, while the default is found from this
 * module's own location, so the bench can be started from anywhere.
 */
const distDir = resolve(process.env.DIST_DIR ?? join(here, '../dist'));
// The chat screen needs the chat server beside the shop, as `npm start` runs them.
const chatServer = createChatServer({ state: () => sandbox.state(), quiet: true });
/**
 * The two servers refer to each other: this one takes the chat's controls, and the chat's state
 * callback reads this const. That callback must not run before this await has finished, since the
 * const cannot be read until then.
 */
const sandbox = await startSandbox({
  distDir,
  quiet: true,
  controls: chatServer.controls,
  // As `npm start` does: a reset forgets the chat's logs and connections too, or the chat bench would
  // take an earlier page's registration for its own.
  onReset: () => void chatServer.controls['chat-reset']({}, sandbox.state()),
  pages: { [FLOOR_PATH]: FLOOR_PAGE, [CHAT_FLOOR_PATH]: CHAT_FLOOR_PAGE },
});
// Finished before the browser starts, so the chat server is set up by the time a screen is opened.
await listenChat(chatServer, sandbox.url);

/**
 * Posts to a sandbox control and returns its parsed reply. The type parameter is only the caller's
 * assertion; nothing checks the shape. The name follows sandbox.url directly, so that URL has to
 * end in a slash.
 */
async function control<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
  const res = await fetch(`${sandbox.url}__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
  // Parsed before the status is checked, because a refused call carries its reason in the error
  // field of the body. A reply that is not JSON rejects here instead.
  const value = (await res.json()) as T & { error?: string };
  if (!res.ok) throw new Error(`sandbox control ${name}: ${value.error}`);
  return value;
}

/**
 * Each call gives empty storage and an empty HTTP cache, which makes the next opening a first
 * visit. The base URL is what lets the callers navigate with relative addresses such as
 * index.html. The caller has to close the context.
 */
async function newContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ ...devices['Pixel 7'], baseURL: sandbox.url });
}

/**
 * The throttle is set through a DevTools session bound to this one page, so another page in the
 * same context would run at full speed. It is in force before the caller navigates, so script
 * start-up is slowed too. DevTools sessions exist only in Chromium.
 */
async function slowPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Writes the persistent store of the sandbox origin before a screen loads. */
async function seedStore(page: Page, values: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so the page must be on the sandbox's before it can be
  // written. The manifest is on that origin and is not a screen, so no screen script reads the
  // store before it is filled.
  await page.goto('manifest.json');
  await page.evaluate((entries) => {
    // Clearing first means the screen sees exactly the given entries; passing an empty object is
    // how measureCachedHome gets a blank store.
    localStorage.clear();
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, values);
}

/** The screen's paint mark if it sets one, else its load event; `grace` is how long to wait for one. */
async function paintTime(page: Page, grace = MARK_GRACE_MS): Promise<{ ms: number; source: string }> {
  // The load event comes first, so the grace period starts after it and the fallback below has a
  // load time to read. Marks set earlier are not lost, as the page keeps them in its performance
  // timeline.
  await page.waitForLoadState('load');
  const read = () =>
    page.evaluate(() => {
      // The order is a preference: when both marks exist, the content mark is reported even if the
      // live one came earlier. A mark's startTime counts from the start of the navigation, so the
      // delay of polling from outside does not enter the figure.
      for (const name of ['velmora:content', 'velmora:live']) {
        const [mark] = performance.getEntriesByName(name, 'mark');
        if (mark) return { ms: mark.startTime, source: name };
      }
      return null;
    });
  // no mark: the load event stands in
  if (grace > 0) await untilInPage(page, markSet(['velmora:content', 'velmora:live']), grace);
  // Read whether the wait succeeded, ran out or was skipped with a grace of 0, so a mark already
  // set by the load event still counts.
  const marked = await read();
  if (marked) return marked;
  const load = await page.evaluate(() => {
    const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
    // loadEventEnd stays 0 until the load handlers have finished, hence the step back to
    // loadEventStart. Without a navigation entry the current time is the last resort.
    return nav ? nav.loadEventEnd || nav.loadEventStart : performance.now();
  });
  return { ms: load, source: LOAD_ONLY };
}

/**
 * Takes the sizes once from the built files, then times RUNS independent first visits. Failed runs
 * are noted and dropped, so one bad run neither stops the bench nor loses the other samples.
 */
async function measureScreen(browser: Browser, screen: string): Promise<ScreenResult> {
  const setup = SETUP[screen] ?? {};
  const url = `${screen}.html${setup.suffix ?? ''}`;
  const bytes = screenBytes(distDir, join(distDir, `${screen}.html`));
  const runs: number[] = [];
  const sources = new Set<string>();
  let note: string | undefined;
  for (let i = 0; i < RUNS; i += 1) {
    // Undoes what an earlier run or screen changed in the sandbox. The login below has to follow
    // it, so that the session belongs to the state the screen will meet.
    await control('reset');
    // A copy, because Object.assign below writes the session into it; without the spread those
    // keys would end up in the shared SETUP entry.
    const store: Record<string, string> = { ...setup.store };
    if (setup.loggedIn) {
      const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
      Object.assign(store, { token: session.token, user_id: session.user_id, unique_id: 'bench-guest' });
    }
    const context = await newContext(browser);
    try {
      const page = await slowPage(context);
      await seedStore(page, store);
      // Returns as soon as the navigation is committed and leaves all further waiting to
      // paintTime.
      await page.goto(url, { waitUntil: 'commit' });
      // a screen that set no mark on its first run sets none later: do not wait for it again
      const timing = await paintTime(page, sources.has(LOAD_ONLY) ? 0 : MARK_GRACE_MS);
      runs.push(timing.ms);
      sources.add(timing.source);
    } catch (error) {
      // Only the first line of the error is kept, as Playwright appends a multi-line call log. A
      // later failure overwrites the note of an earlier one.
      note = `run ${i + 1} failed: ${String(error).split('\n')[0]}`;
    } finally {
      // Runs after a failure as well; otherwise a stuck page would go on using the CPU during the
      // next runs.
      await context.close();
    }
  }
  // Undefined for a screen without a budget. A budget of 60 allows 60 × 1024 = 61440 gzipped
  // bytes; 61441 fails.
  const budget = JS_BUDGET_KB[screen];
  // Sources are joined because runs can differ: a screen that set its mark in some runs and not in
  // others shows both labels, and its median then mixes two kinds of moment. With all runs failed
  // the source is none.
  return {
    screen,
    url,
    bytes,
    paint: { ms: median(runs), source: [...sources].join(', ') || 'none', runs },
    ...(budget !== undefined ? { jsBudgetKb: budget, jsBudgetPass: bytes.jsGzip <= budget * KB } : {}),
    ...(note ? { note } : {}),
  };
}

/** Second home visit: the stored `result` is painted while the home reply is held back 400 ms. */
async function measureCachedHome(browser: Browser): Promise<CachedHomeResult> {
  const runs: CachedHomeResult['runs'] = [];
  await control('reset');
  // One context serves all visits, unlike in measureScreen: the result stored by the first visit
  // must survive in localStorage for the later ones.
  const context = await newContext(browser);
  let note: string | undefined;
  try {
    const page = await slowPage(context);
    await seedStore(page, {});
    await page.goto('index.html');
    // Waiting for a mark, or for the grace period to end, gives the first visit time to store its
    // result before the store is read.
    const first = await paintTime(page);
    const stored = await page.evaluate(() => localStorage.getItem('result'));
    if (!stored) note = `the first visit stored no result (${first.source})`;
    // Set after the first visit, so that only the repeat visits wait for their reply.
    await control('delay', { endpoint: 'Index/home', ms: HOME_DELAY_MS });
    // With nothing stored there is no cached paint to time: the loop is skipped, all medians stay
    // null and the note gives the reason.
    for (let i = 0; i < RUNS && stored; i += 1) {
      await page.goto('index.html', { waitUntil: 'commit' });
      await page.waitForLoadState('load');
      // Waits up to 400 + 5000 = 5400 ms after load. When the mark does not come, the visit is
      // still recorded with a null live time, so its cached and reply times remain usable.
      if (!(await untilInPage(page, markSet(['velmora:live']), HOME_DELAY_MS + MARK_GRACE_MS)))
        note = 'no velmora:live mark on a second visit';
      runs.push(
        // no named helpers inside: the page would not know the bundler's name shim
        await page.evaluate(() => {
          // Matches the query of the home call when c and a stand next to each other in that
          // order, and takes the first such request. Each navigation starts a new performance
          // timeline, so entries of earlier visits cannot be picked up.
          const reply = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).find((r) =>
            /[?&]c=Index&a=home(&|$)/.test(r.name),
          );
          return {
            cached: performance.getEntriesByName('velmora:cached', 'mark')[0]?.startTime ?? null,
            responseEnd: reply?.responseEnd ?? null,
            live: performance.getEntriesByName('velmora:live', 'mark')[0]?.startTime ?? null,
          };
        }),
      );
    }
  } catch (error) {
    note = `failed: ${String(error).split('\n')[0]}`;
  } finally {
    // The delay lives in the sandbox, not in the browser context, so closing the context would not
    // lift it. Doing it here covers a failed visit too.
    await control('delay', { endpoint: 'Index/home', ms: 0 });
    await context.close();
  }
  // Median over the visits that have the value; missing ones are left out instead of counting as
  // 0.
  const pick = (f: (r: CachedHomeResult['runs'][number]) => number | null) =>
    median(runs.map(f).filter((v): v is number => v !== null));
  const cachedMs = pick((r) => r.cached);
  const responseEndMs = pick((r) => r.responseEnd);
  // Subtracted per visit, before the median. Take live/reply pairs 900/500, 1000/900 and 800/600:
  // the gaps are 400, 100 and 200 with median 200, whereas the medians 900 and 600 would differ by
  // 300.
  const liveAfterReplyMs = pick((r) =>
    r.live !== null && r.responseEnd !== null ? r.live - r.responseEnd : null,
  );
  // The live time is not required here, since the comparison of cached paint and reply does not
  // use it.
  const complete = runs.filter((r) => r.cached !== null && r.responseEnd !== null);
  // One complete visit with its cached mark at or after the reply makes cachedBeforeReply false;
  // it is not judged by medians. The length check matters because every() is true for an empty
  // list, which would report a pass with nothing measured.
  return {
    runs,
    cachedMs,
    responseEndMs,
    liveAfterReplyMs,
    cachedBeforeReply: complete.length
      ? complete.every((r) => (r.cached as number) < (r.responseEnd as number))
      : null,
    liveWithinBudget: liveAfterReplyMs === null ? null : liveAfterReplyMs <= LIVE_AFTER_REPLY_MS,
    ...(note || (runs.length && !complete.length) ? { note: note ?? 'no velmora:cached mark' } : {}),
  };
}

const kb = (bytes: number) => (bytes / KB).toFixed(1);
/**
 * Rounds for display only. The verdicts use the unrounded value, so 16.4 against a limit of 16
 * prints as 16 beside FAIL.
 */
const ms = (value: number | null) => (value === null ? 'n/a' : value.toFixed(0));
/**
 * Undefined means there is no budget and prints nothing; null means there is one but no
 * measurement to hold against it.
 */
const verdict = (pass: boolean | null | undefined) =>
  pass === undefined ? '' : pass === null ? 'n/a' : pass ? 'PASS' : 'FAIL';

/**
 * Column count comes from the first row, so it must exist and no later row may have fewer cells.
 * Each column is as wide as its longest cell, and trimEnd removes the padding after the last one.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => [...r[c]].length)));
  return rows
    .map((r) =>
      r
        .map((cell, c) => cell.padEnd(widths[c]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

/** Every built screen page, the host excepted. */
function builtScreens(): string[] {
  // Puts index first and the rest in alphabetical order, which is also the order of measuring and
  // of the printed table.
  return readdirSync(distDir)
    .filter((f) => f.endsWith('.html') && f !== 'host.html')
    .map((f) => basename(f, '.html'))
    .sort((a, b) => (a === 'index' ? -1 : b === 'index' ? 1 : a.localeCompare(b)));
}

/**
 * Also used for the floor's own row. Ratios and pass are null when either time is missing or the
 * floor's is 0.
 */
interface ContentResult {
  screen: string;
  url: string;
  fcpMs: number | null;
  contentMs: number | null;
  fcpRatio: number | null;
  contentRatio: number | null;
  pass: boolean | null;
  runs: ContentRun[];
}

/** What each measured screen shows once its content is there: the home floors' names, the goods. */
async function contentTargets(): Promise<ContentTarget[]> {
  await control('reset');
  const res = await fetch(`${sandbox.url}index.php?m=Api&c=Index&a=home`, { method: 'POST' });
  const home = (await res.json()) as { result?: { goods?: { goods_list?: { goods_name: string }[] }[] } };
  // Takes the goods of the first three home floors. Missing parts of the reply become empty lists,
  // so a floor without goods just adds no names.
  const names = (home.result?.goods ?? [])
    .slice(0, 3)
    .flatMap((f) => (f.goods_list ?? []).map((g) => g.goods_name));
  // Read straight from the sandbox's state, as it runs in this same process. Without goods 1 the
  // pro_detail target is left out.
  const goods = sandbox.state().goods.get('1');
  const targets: ContentTarget[] = [{ name: 'index', url: 'index.html', expected: names }];
  // Name and price are both expected, the price without its decimals: 50.00 becomes ￥50.
  if (goods)
    targets.push({
      name: 'pro_detail',
      url: 'pro_detail.html?1',
      expected: [goods.goods_name, `￥${String(goods.shop_price).split('.')[0]}`],
    });
  return targets;
}

/**
 * Hands the page factories and a reset to measureAgainstFloor, then reduces the runs it returns by
 * target name to medians and sets each against the floor's median.
 */
async function measureContent(browser: Browser): Promise<ContentResult[]> {
  const targets = await contentTargets();
  const runs = await measureAgainstFloor(
    browser,
    newContext,
    slowPage,
    async () => {
      await control('reset');
    },
    targets,
    CONTENT_RUNS,
    MARK_GRACE_MS,
  );
  // A name without runs yields an empty list and so a null median, not an error.
  const pick = (name: string, f: (r: ContentRun) => number | null) =>
    median((runs.get(name) ?? []).map(f).filter((v): v is number => v !== null));
  const floorFcp = pick('floor', (r) => r.fcp);
  const floorContent = pick('floor', (r) => r.content);
  // A zero divisor gives null, so neither Infinity nor NaN can reach the verdict.
  const ratio = (a: number | null, b: number | null) => (a === null || b === null || b === 0 ? null : a / b);
  // The floor goes through the same mapping as the screens, under the name its runs are stored by.
  // Its ratio to itself is 1, which printContent leaves blank. Only the content ratio decides
  // pass; the FCP ratio is there for information.
  const rows: ContentResult[] = [{ name: 'floor', url: FLOOR_PATH.slice(1) }, ...targets].map((t) => {
    const fcpMs = pick(t.name, (r) => r.fcp);
    const contentMs = pick(t.name, (r) => r.content);
    const contentRatio = ratio(contentMs, floorContent);
    return {
      screen: t.name,
      url: t.url,
      fcpMs,
      contentMs,
      fcpRatio: ratio(fcpMs, floorFcp),
      contentRatio,
      pass: contentRatio === null ? null : contentRatio <= CONTENT_RATIO,
      runs: runs.get(t.name) ?? [],
    };
  });
  return rows;
}

function printContent(rows: ContentResult[]): void {
  // Two decimals for display: 1.304 shows as 1.30× although it is over the limit of 1.3.
  const x = (v: number | null) => (v === null ? 'n/a' : `${v.toFixed(2)}×`);
  console.log(
    `\nFirst content against the floor (median of ${CONTENT_RUNS}, first visit, CPU ${CPU_SLOWDOWN}× slower)\n`,
  );
  console.log(
    table([
      ['screen', 'opened as', 'FCP ms', 'FCP ratio', 'content ms', 'content ratio', `≤ ${CONTENT_RATIO}×`],
      ...rows.map((r) => [
        r.screen,
        r.url,
        ms(r.fcpMs),
        r.screen === 'floor' ? '' : x(r.fcpRatio),
        ms(r.contentMs),
        r.screen === 'floor' ? '' : x(r.contentRatio),
        r.screen === 'floor' ? '' : verdict(r.pass),
      ]),
    ]),
  );
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
// fullBench can be called above its definition because function declarations are hoisted. The
// const helpers it uses, such as kb, ms and verdict, are not, so they have to stay above this
// block.
try {
  // The content-only mode prints its table and leaves results.json untouched.
  if (CONTENT_ONLY) printContent(await measureContent(browser));
  else await fullBench(browser);
} finally {
  // The browser goes first so that no page is still talking to the servers as they close. A server
  // left listening would keep the Node process from ending.
  await browser.close();
  await sandbox.close();
  await chatServer.close();
}

/**
 * Measures everything in sequence, then prints, then writes the JSON. The measurements share one
 * sandbox and one CPU, so running them in parallel would disturb both the forced replies and the
 * timings.
 */
async function fullBench(browser: Browser): Promise<void> {
  const screens = builtScreens();
  // Screens with a script budget but no built page. They are listed as skipped in the table and in
  // the JSON, so a missing page does not go unnoticed.
  const missing = Object.keys(JS_BUDGET_KB).filter((s) => !screens.includes(s));
  const results: ScreenResult[] = [];
  for (const screen of screens) {
    // Progress goes to stderr, which keeps stdout to the tables when it is redirected.
    process.stderr.write(`bench: ${screen}\n`);
    results.push(await measureScreen(browser, screen));
  }
  const home = screens.includes('index') ? await measureCachedHome(browser) : null;
  process.stderr.write('bench: first content against the floor\n');
  const content = await measureContent(browser);
  // The same convention holds for the measurements below: null means the screen is not built and
  // its section is not printed, while a failure is an object with pass null and a note.
  let searchList: SearchListResult | null = null;
  if (screens.includes('search')) {
    process.stderr.write('bench: search list\n');
    const context = await newContext(browser);
    try {
      searchList = await measureSearchList(await slowPage(context), control);
    } catch (error) {
      // An empty longTasks prints as none, just as in a good run; pass null, shown as n/a, and the
      // note are what tell a failure apart.
      searchList = { rows: 0, longTasks: [], pass: null, note: String(error).split('\n')[0] };
    } finally {
      await context.close();
    }
  }

  let chat: ChatBenchResult | null = null;
  if (screens.includes('mobile')) {
    process.stderr.write('bench: chat\n');
    // Receives the factories instead of a page, so there is no context to close here.
    chat = await measureChat(browser, newContext, slowPage, seedStore, control);
  }

  let cartRows: CartRowsResult | null = null;
  if (screens.includes('shopping_cart')) {
    process.stderr.write('bench: cart rows\n');
    // Comes before the login, so the session is made in the reset state. The measurement must not
    // be handed a session from before a reset.
    await control('reset');
    const context = await newContext(browser);
    try {
      const page = await slowPage(context);
      const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
      await seedStore(page, {
        token: session.token,
        user_id: session.user_id,
        unique_id: 'bench-guest',
        city: CITY,
      });
      cartRows = await measureCartRows(page, control);
    } catch (error) {
      cartRows = { rows: 0, longTasks: [], pass: null, note: String(error).split('\n')[0] };
    } finally {
      await context.close();
    }
  }

  let lotterySpin: LotterySpinResult | null = null;
  if (screens.includes('lottery')) {
    process.stderr.write('bench: lottery spin\n');
    const context = await newContext(browser);
    try {
      await control('reset');
      const page = await slowPage(context);
      const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
      await seedStore(page, { token: session.token, user_id: session.user_id });
      lotterySpin = await measureLotterySpin(page, control);
    } catch (error) {
      lotterySpin = {
        frames: 0,
        dropped: 0,
        longestGapMs: null,
        pass: null,
        note: String(error).split('\n')[0],
      };
    } finally {
      await context.close();
    }
  }

  let rentalCounters: RentalCountersResult | null = null;
  if (screens.includes('rentOrderList')) {
    process.stderr.write('bench: rental counters\n');
    const context = await newContext(browser);
    try {
      // No session is seeded here. measureRentalCounters resets the sandbox, forces the list reply
      // and installs its timer hook itself, and the hook only works on a page that has not yet
      // opened the screen.
      rentalCounters = await measureRentalCounters(await slowPage(context), control);
    } catch (error) {
      rentalCounters = {
        counters: 0,
        ticks: 0,
        longestMs: null,
        pass: null,
        note: String(error).split('\n')[0],
      };
    } finally {
      await context.close();
    }
  }

  let avatar: AvatarUploadResult | null = null;
  if (screens.includes('user')) {
    process.stderr.write('bench: avatar upload\n');
    // Takes a function that opens a prepared page, so the callee decides when to call it. The
    // context is handed over through close, and closing it becomes the callee's duty.
    avatar = await measureAvatarUpload(
      browser,
      async () => {
        const context = await newContext(browser);
        const page = await slowPage(context);
        const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
        await seedStore(page, { token: session.token, user_id: session.user_id });
        await page.goto('?launch=user.html');
        return { page, close: () => context.close() };
      },
      control,
    );
  }

  let picker: PickerOpenResult | null = null;
  if (screens.includes('add_address')) {
    process.stderr.write('bench: region picker\n');
    const context = await newContext(browser);
    try {
      // The store entries are made by a callback and not in advance, so the login can happen after
      // whatever the callee resets.
      picker = await measurePickerOpen(await slowPage(context), control, async () => {
        const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
        return { token: session.token, user_id: session.user_id, city: CITY };
      });
    } catch (error) {
      picker = { runs: [], medianMs: null, pass: null, note: String(error).split('\n')[0] };
    } finally {
      await context.close();
    }
  }

  let orderTabs: OrderTabsResult | null = null;
  if (screens.includes('indent')) {
    process.stderr.write('bench: a tab of my orders\n');
    const context = await newContext(browser);
    try {
      await control('reset');
      const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
      // The session is passed on unseeded; writing it to the page's store is left to
      // measureOrderTabs.
      orderTabs = await measureOrderTabs(await slowPage(context), control, session);
    } catch (error) {
      orderTabs = { orders: 0, longTasks: [], pass: null, note: String(error).split('\n')[0] };
    } finally {
      await context.close();
    }
  }

  const rows = [
    ['screen', 'opened as', 'JS gz KB', 'CSS gz KB', 'files', 'paint ms', 'measured at', 'JS budget'],
  ];
  for (const r of results)
    rows.push([
      r.screen,
      r.url,
      kb(r.bytes.jsGzip),
      kb(r.bytes.cssGzip),
      String(r.bytes.files),
      ms(r.paint.ms),
      r.paint.source,
      r.jsBudgetKb === undefined ? '' : `≤ ${r.jsBudgetKb} ${verdict(r.jsBudgetPass)}`,
    ]);
  // Placeholder rows keep all eight columns, which table() needs.
  for (const s of missing)
    rows.push([s, '-', '-', '-', '-', '-', 'not built yet (skipped)', `≤ ${JS_BUDGET_KB[s]} n/a`]);
  console.log(
    `\nScreens (median of ${RUNS}, CPU ${CPU_SLOWDOWN}× slower, Pixel 7 viewport, sandbox on loopback)\n`,
  );
  console.log(table(rows));
  for (const r of results) if (r.note) console.log(`note: ${r.screen}: ${r.note}`);

  if (home) {
    console.log(`\nHome, second visit with a stored result, Index/home held back ${HOME_DELAY_MS} ms\n`);
    console.log(
      table([
        ['measure', 'ms', 'budget'],
        ['velmora:cached', ms(home.cachedMs), `before the reply ${verdict(home.cachedBeforeReply)}`],
        ['Index/home responseEnd', ms(home.responseEndMs), ''],
        [
          'velmora:live − responseEnd',
          ms(home.liveAfterReplyMs),
          `≤ ${LIVE_AFTER_REPLY_MS} ${verdict(home.liveWithinBudget)}`,
        ],
      ]),
    );
    if (home.note) console.log(`note: ${home.note}`);
  }
  printContent(content);

  if (searchList) {
    console.log(`\nSearch list of ${LIST_ROWS} rows, the last page pulled at CPU ${CPU_SLOWDOWN}× slower\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['rows', String(searchList.rows), ''],
        [
          'long tasks (ms)',
          searchList.longTasks.join(', ') || 'none',
          `none over 50 ${verdict(searchList.pass)}`,
        ],
      ]),
    );
    if (searchList.note) console.log(`note: search list: ${searchList.note}`);
  }

  if (chat) {
    // The run count in this heading is plain text and does not follow RUNS.
    console.log(`\nChat: first history page against its floor (median of 5, CPU ${CPU_SLOWDOWN}× slower)\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['floor ms', ms(chat.floorMs), ''],
        ['mobile ms', ms(chat.chatMs), ''],
        [
          'ratio',
          chat.ratio === null ? 'n/a' : `${chat.ratio.toFixed(2)}×`,
          `≤ ${CHAT_RATIO}× ${verdict(chat.firstPagePass)}`,
        ],
        ['messages scrolled', String(chat.messages), ''],
        ['long tasks (ms)', chat.longTasks.join(', ') || 'none', `none over 50 ${verdict(chat.scrollPass)}`],
      ]),
    );
    if (chat.note) console.log(`note: chat: ${chat.note}`);
  }

  if (cartRows) {
    console.log(`\nCart of ${CART_ROWS} rows, one plus tap at CPU ${CPU_SLOWDOWN}× slower\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['rows', String(cartRows.rows), ''],
        [
          'long tasks (ms)',
          cartRows.longTasks.join(', ') || 'none',
          `none over 50 ${verdict(cartRows.pass)}`,
        ],
      ]),
    );
    if (cartRows.note) console.log(`note: cart rows: ${cartRows.note}`);
  }

  if (lotterySpin) {
    // The 2000 ms is text here as well; a change of the spin's length has to be repeated in this
    // heading.
    console.log(`\nLottery wheel, the 2000 ms spin, CPU ${CPU_SLOWDOWN}× slower\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['frames', String(lotterySpin.frames), ''],
        ['longest gap (ms)', ms(lotterySpin.longestGapMs), ''],
        ['dropped frames', String(lotterySpin.dropped), `0 ${verdict(lotterySpin.pass)}`],
      ]),
    );
    if (lotterySpin.note) console.log(`note: lottery spin: ${lotterySpin.note}`);
  }

  // The 16 in the budget cell is only a label. The limit applied is TASK_BUDGET_MS in
  // rentalCounters.ts, and the two have to be changed together.
  if (rentalCounters) {
    console.log(`\nMy rental orders with ${COUNTERS} running counters, CPU ${CPU_SLOWDOWN}× slower\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['counters', String(rentalCounters.counters), ''],
        ['timer tasks seen', String(rentalCounters.ticks), ''],
        ['longest timer task (ms)', ms(rentalCounters.longestMs), `≤ 16 ${verdict(rentalCounters.pass)}`],
      ]),
    );
    if (rentalCounters.note) console.log(`note: rental counters: ${rentalCounters.note}`);
  }

  if (avatar) {
    console.log(
      `\nAvatar from the gallery, ${PHOTO_WIDTH}×${PHOTO_HEIGHT} photo, CPU ${CPU_SLOWDOWN}× slower\n`,
    );
    // The verdict comes from measureAvatarUpload; the 1000 printed beside it is fixed text.
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['photo KB', kb(avatar.photoBytes), ''],
        ['pick to upload sent (ms)', ms(avatar.medianMs), `≤ 1000 ${verdict(avatar.pass)}`],
      ]),
    );
    if (avatar.note) console.log(`note: avatar upload: ${avatar.note}`);
  }

  if (picker) {
    console.log(`\nRegion picker of add_address, tap to shown, CPU ${CPU_SLOWDOWN}× slower\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['runs (ms)', picker.runs.map((r) => r.toFixed(0)).join(', ') || 'none', ''],
        ['median (ms)', ms(picker.medianMs), `≤ ${PICKER_BUDGET_MS} ${verdict(picker.pass)}`],
      ]),
    );
    if (picker.note) console.log(`note: region picker: ${picker.note}`);
  }

  if (orderTabs) {
    console.log(`\nMy orders, a tab of ${TAB_ORDERS} orders opened by a tap, CPU ${CPU_SLOWDOWN}× slower\n`);
    console.log(
      table([
        ['measure', 'value', 'budget'],
        ['orders', String(orderTabs.orders), ''],
        [
          'long tasks (ms)',
          orderTabs.longTasks.join(', ') || 'none',
          `none over 50 ${verdict(orderTabs.pass)}`,
        ],
      ]),
    );
    if (orderTabs.note) console.log(`note: order tabs: ${orderTabs.note}`);
  }

  // Times stay unrounded here, unlike in the tables, and the single runs are kept. Sections of
  // screens that were not built are null, so the keys are the same in each file.
  const out = {
    at: new Date().toISOString(),
    settings: {
      runs: RUNS,
      cpuSlowdown: CPU_SLOWDOWN,
      device: 'Pixel 7',
      distDir,
      homeDelayMs: HOME_DELAY_MS,
    },
    screens: results,
    skipped: missing.map((screen) => ({ screen, note: 'not built yet' })),
    cachedHome: home,
    firstContent: content,
    searchList,
    chat,
    cartRows,
    rentalCounters,
    lotterySpin,
    avatarUpload: avatar,
    regionPicker: picker,
    orderTabs,
  };
  // Written beside this module whatever the working directory, replacing the previous file. Since
  // this is the last step, a run that throws earlier leaves the old results in place.
  writeFileSync(join(here, 'results.json'), `${JSON.stringify(out, null, 2)}\n`);
  console.log('\nwritten: bench/results.json');
}
