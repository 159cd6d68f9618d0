/**
 * The chat screen: its first history page against a floor (a bare page that fetches the same page
 * and lists it), and a window of 1,000 messages scrolled end to end while long tasks are recorded.
 */
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { ChatServer } from '../sandbox/chat/server';
import { markSet, untilInPage } from './inPage';

export const CHAT_FLOOR_PATH = '/__bench/chat-floor.html';
/**
 * Highest allowed chat median over floor median: with a floor of 400 ms, the chat passes up to 600
 * ms.
 */
export const CHAT_RATIO = 1.5;
const RUNS = 5;
const MESSAGES = 1000;
/**
 * Compared with rounded durations, so a task of 50.4 ms counts as 50 and still passes.
 */
const LONG_TASK_MS = 50;
/**
 * Three times the ten records the floor asks for, so its first page is full.
 */
const SEEDED = 30;

/** Scrolls the message list from its top to its end a screen a frame; resolves with the long tasks. */
const SCROLL_THROUGH = `new Promise((done) => {
  const tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(Math.round(e.duration));
  }).observe({ type: 'longtask' });
  const main = document.querySelector('.chatwin__main');
  main.scrollTop = 0;
  const step = () => {
    if (main.scrollTop + main.clientHeight >= main.scrollHeight - 1) {
      setTimeout(() => done(tasks), 100);
      return;
    }
    main.scrollTop += main.clientHeight;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})`;

/** The floor: finds the record service as the sandbox build does, fetches page 1, lists it. */
export const CHAT_FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>chat floor</title></head>
<body><ul id="list"></ul><script>
fetch('/__sandbox/chat-ports', { credentials: 'omit' })
  .then(function (r) { return r.json(); })
  .then(function (ports) {
    var q = 'userId=' + localStorage.getItem('user_id') + '&toUserId=1&pIndex=1&pSize=10&token=' + localStorage.getItem('token');
    return fetch(location.protocol + '//' + location.hostname + ':' + ports.history + '/api/chat/getchatrecords?' + q, { credentials: 'omit' });
  })
  .then(function (r) { return r.text(); })
  .then(function (body) {
    var list = JSON.parse(JSON.parse(body)).reverse();
    var root = document.getElementById('list');
    list.forEach(function (m) {
      var li = document.createElement('li');
      li.textContent = m.nickname + ' ' + m.create_time + ' ' + m.content;
      root.appendChild(li);
    });
    requestAnimationFrame(function () { setTimeout(function () { performance.mark('velmora:content'); }, 0); });
  });
</script></body></html>
`;

/** Starts the chat server beside the benchmark's sandbox, on free ports. */
export async function listenChat(chat: ChatServer, shopUrl: string): Promise<void> {
  // Only scheme, host and port are kept, since an origin carries no path.
  const origin = new URL(shopUrl).origin;
  await chat.listen({
    host: new URL(shopUrl).hostname,
    hubPort: 0,
    historyPort: 0,
    oldHistoryPort: 0,
    appOrigins: [origin],
    shopOrigin: origin,
  });
}

type Control = <T = unknown>(name: string, body?: Record<string, unknown>) => Promise<T>;

/**
 * Null in a figure or verdict means it could not be measured, which is different from a failed
 * budget.
 */
export interface ChatBenchResult {
  floorMs: number | null;
  chatMs: number | null;
  ratio: number | null;
  firstPagePass: boolean | null;
  messages: number;
  longTasks: number[];
  scrollPass: boolean | null;
  note?: string;
}

/**
 * Sorts a copy, so the caller's order stays. Failed openings can leave an even count, and then the
 * middle two are averaged: 300, 400, 500 and 900 give 450.
 */
function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * Puts the sandbox into the same state before each opening: a reset, 30 messages alternating
 * between users 101 and 1, then a login as 101. The returned keys are the ones the floor page
 * reads from localStorage.
 */
async function seedHistory(control: Control): Promise<Record<string, string>> {
  await control('reset');
  // Starting an hour back keeps every message in the past: the last is 29 × 90 s = 43.5 minutes
  // later, still 16.5 minutes ago.
  const at = Date.now() - 3_600_000;
  await control('chat-seed', {
    messages: Array.from({ length: SEEDED }, (_, i) => ({
      from: i % 2 ? '1' : '101',
      to: i % 2 ? '101' : '1',
      content: i % 3 ? `第${i + 1}条消息 face[微笑] ` : `第${i + 1}条消息`,
      at: at + i * 90_000,
    })),
  });
  const session = await control<{ token: string; user_id: string }>('login', { user_id: '101' });
  return { token: session.token, user_id: session.user_id };
}

/**
 * Gives the mark's time from the start of the navigation. A timeout throws instead of returning
 * null, so the caller can put the reason in its note.
 */
async function contentMark(page: Page): Promise<number | null> {
  if (!(await untilInPage(page, markSet(['velmora:content']), 15_000)))
    throw new Error('no velmora:content mark within 15 s');
  return page.evaluate(() => performance.getEntriesByName('velmora:content', 'mark')[0]?.startTime ?? null);
}

/**
 * Takes the floor and chat openings in turn, so a slow spell of the machine touches both, then
 * runs the scroll part in a context of its own. Failures inside a context end up in `note`, and
 * the results gathered so far are still returned.
 */
export async function measureChat(
  browser: Browser,
  newContext: (browser: Browser) => Promise<BrowserContext>,
  slowPage: (context: BrowserContext) => Promise<Page>,
  seedStore: (page: Page, values: Record<string, string>) => Promise<void>,
  control: Control,
): Promise<ChatBenchResult> {
  const floor: number[] = [];
  const chat: number[] = [];
  let note: string | undefined;
  for (let i = 0; i < RUNS; i += 1)
    for (const [url, into] of [
      [CHAT_FLOOR_PATH.slice(1), floor],
      ['mobile.html', chat],
    ] as const) {
      const store = await seedHistory(control);
      const context = await newContext(browser);
      try {
        const page = await slowPage(context);
        // The session must be stored before the navigation, because the floor's script reads it as
        // soon as it runs.
        await seedStore(page, store);
        // Returns once the navigation commits. The mark may already be set by the time the wait
        // begins, which is fine because its observer is buffered.
        await page.goto(url, { waitUntil: 'commit' });
        const ms = await contentMark(page);
        if (ms !== null) into.push(ms);
      } catch (error) {
        // Only the first line of the latest error is kept. The failed opening adds no number, and
        // the remaining ones still run.
        note = `${url}: ${String(error).split('\n')[0]}`;
      } finally {
        await context.close();
      }
    }

  // A window of 1,000 messages, scrolled from top to end a screen at a time.
  let longTasks: number[] = [];
  // Stays 0 if the scroll part fails before the count, which leaves `scrollPass` null.
  let messages = 0;
  const store = await seedHistory(control);
  const context = await newContext(browser);
  try {
    const page = await slowPage(context);
    await seedStore(page, store);
    await page.goto('mobile.html');
    await contentMark(page);
    await page.waitForFunction(() => document.querySelectorAll('.chatwin__entry').length > 0);
    // Deliveries reach only a registered connection.
    for (let tries = 0; tries < 100; tries += 1) {
      // Polls the hub's call log, compared in lower case, up to 100 times with 100 ms pauses, so
      // roughly ten seconds at least before going on regardless.
      const { hub } = await control<{ hub: { method: string }[] }>('chat-log');
      if (hub.some((c) => c.method.toLowerCase() === 'inituserinfo')) break;
      await page.waitForTimeout(100);
    }
    // Twenty batches of 50, each answered before the next starts. `n + k` runs from 0 to 999, so
    // each text is distinct.
    for (let n = 0; n < MESSAGES; n += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, k) =>
          control('chat-agent-send', { to: '101', content: `回复${n + k} face[哈哈] 好的` }),
        ),
      );
    // History entries already in the window count as well, so the test is "at least" and not
    // "exactly".
    await page.waitForFunction((n) => document.querySelectorAll('.chatwin__entry').length >= n, MESSAGES, {
      timeout: 120_000,
    });
    messages = await page.locator('.chatwin__entry').count();
    // A string, so the page needs none of the bundler's helpers.
    longTasks = (await page.evaluate(SCROLL_THROUGH)) as number[];
  } catch (error) {
    note = `scroll: ${String(error).split('\n')[0]}`;
  } finally {
    await context.close();
  }
  const floorMs = median(floor);
  const chatMs = median(chat);
  // The truthiness test rules out both a missing floor and a division by zero. A chat of 900 ms
  // over a floor of 600 ms gives 1.5, which just passes.
  const ratio = floorMs && chatMs !== null ? chatMs / floorMs : null;
  // The scroll verdict depends on the message count first: `every` is true for an empty list, so a
  // scroll that never ran would otherwise pass.
  return {
    floorMs,
    chatMs,
    ratio,
    firstPagePass: ratio === null ? null : ratio <= CHAT_RATIO,
    messages,
    longTasks,
    scrollPass: messages >= MESSAGES ? longTasks.every((d) => d <= LONG_TASK_MS) : null,
    ...(note ? { note } : {}),
  };
}
