/*
 * Checks the request layer against a replaced global `fetch`: failures, what is sent, the waiting
 * overlay, the reload policy and the newest-request ticket. A test queues its answers first, then
 * reads the toasts, the overlay or the arguments that `fetch` received. The cleanup also empties
 * `sessionStorage`, because the reload policy consults it and a leftover mark would change the
 * next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TransportFailure } from '../platform/http';
import {
  forgetReloadUnlessReloaded,
  Latest,
  NETWORK_FAILED,
  reloadOnScriptPage,
  resdata,
  resdataText,
} from './request';

const API = 'http://shop.test/index.php?m=Api&c=Index&a=home';
const SCRIPT_PAGE = '<html><head><script>location.reload()</script></head><body>系统繁忙</body></html>';

type Answer = () => Promise<Response>;
/**
 * The `Response` is built when `fetch` is called, since its body can be read only once.
 */
const json =
  (value: unknown): Answer =>
  async () =>
    new Response(JSON.stringify(value));
const body =
  (text: string, status = 200): Answer =>
  async () =>
    new Response(text, { status });
/**
 * `fetch` rejects with a TypeError when no connection is made; an HTTP error status still
 * resolves, so `body` covers those.
 */
const unreachable: Answer = async () => {
  throw new TypeError('Failed to fetch');
};

let fetchMock: ReturnType<typeof vi.fn>;
/**
 * Answers are used up one per request, in the order given. A request beyond the last one gets
 * undefined from the bare mock.
 */
function answer(...answers: Answer[]): void {
  for (const a of answers) fetchMock.mockImplementationOnce(a);
}
const toasts = () => Array.from(document.querySelectorAll('.vk-toast'), (t) => t.textContent);
const waiting = () => document.querySelector('[data-waiting]') !== null;

beforeEach(() => {
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
  sessionStorage.clear();
});

describe('transport failures', () => {
  // The 404 row carries a valid envelope to show that the HTTP status is judged before the body.
  // The last two rows are valid JSON, but not objects, so they fail as well.
  it.each<[string, Answer]>([
    ['no connection', unreachable],
    ['HTTP 500', body('<h1>Server Error</h1>', 500)],
    ['HTTP 404 with JSON', body('{"status":1}', 404)],
    ['a web page where JSON is expected', body(SCRIPT_PAGE)],
    ['an empty body', body('')],
    ['JSON that is not an envelope', json('abc')],
    ['the JSON null', json(null)],
  ])('%s shows "网络请求失败!" once and gives null', async (_label, reply) => {
    answer(reply);
    expect(await resdata(API, { data: { unique_id: 'u1' } })).toBeNull();
    expect(toasts()).toEqual([NETWORK_FAILED]);
  });

  it('hands the failure to the screen policy instead of the toast', async () => {
    const seen: TransportFailure[] = [];
    answer(body('busy', 502), unreachable, body(SCRIPT_PAGE));
    // Each request is awaited before the next one starts, which keeps the answers paired with the
    // failures expected below.
    for (let i = 0; i < 3; i += 1) await resdata(API, { onFailure: (f) => seen.push(f) });
    expect(seen).toEqual([
      { kind: 'http', status: 502, body: 'busy' },
      { kind: 'network', status: 0, body: '' },
      { kind: 'parse', status: 200, body: SCRIPT_PAGE },
    ]);
    expect(toasts()).toEqual([]);
  });

  // Even a session status passes through as it came: acting on it is left to the caller, for
  // instance through `handleReply`.
  it('gives a JSON reply back untouched, whatever its status', async () => {
    const reply = { status: '-101', msg: '登录已过期', result: { a: 1 } };
    answer(json(reply));
    expect(await resdata(API)).toEqual(reply);
    expect(toasts()).toEqual([]);
  });

  it('reads a text reply as text and fails it only in transport', async () => {
    answer(body('pay statement'), body('', 500));
    expect(await resdataText(API)).toBe('pay statement');
    expect(await resdataText(API)).toBeNull();
    expect(toasts()).toEqual([NETWORK_FAILED]);
  });
});

describe('what goes on the wire', () => {
  afterEach(() => vi.useRealTimers());

  function sent(): { url: string; init: RequestInit } {
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    return { url, init };
  }

  it('POST is the rule: fields form-encoded in the body, none in the URL, no credentials', async () => {
    answer(json({ status: 1 }));
    // Null and undefined are sent as blank fields, not dropped. In 'u 1&2' the space becomes `+`
    // and the ampersand `%26`, which gives `u+1%262`.
    await resdata(API, { data: { token: null, user_id: undefined, unique_id: 'u 1&2', goods_num: 1 } });
    const { url, init } = sent();
    expect(url).toBe(API);
    expect(init.method).toBe('POST');
    expect(init.credentials).toBe('omit');
    expect(String(init.body)).toBe('token=&user_id=&unique_id=u+1%262&goods_num=1');
    expect(new Headers(init.headers).get('content-type')).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it('GET puts the fields in the query, after what the URL holds and before no hash', async () => {
    answer(json({ status: 1 }));
    // The URL already has a query, so the fields join it with `&`, and the `#x` fragment is cut
    // off. The character is sent as its three UTF-8 bytes, E7 B1 B3.
    await resdata(`${API}#x`, { method: 'GET', data: { q: '米', p: 2, token: null } });
    const { url, init } = sent();
    expect(init.method).toBe('GET');
    expect(init.body).toBeUndefined();
    expect(url).toBe(`${API}&q=%E7%B1%B3&p=2&token=`);
  });

  it.each<['GET' | 'POST']>([['GET'], ['POST']])(
    'noCache with %s adds `_` with the time in ms',
    async (method) => {
      // Only `Date` is faked, so the clock stands still while promises and timers keep working for
      // the awaits below.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(1_496_822_400_123);
      answer(json({ status: 1 }), json({ status: 1 }));
      await resdata(API, { method, noCache: true, data: { a1: 'x' } });
      // The second request leaves `noCache` out, to show that the setting does not stick to later
      // requests.
      await resdata(API, { method });
      const [first, second] = fetchMock.mock.calls as [string, RequestInit][];
      const carried = (call: [string, RequestInit]) =>
        new URLSearchParams(method === 'GET' ? new URL(call[0]).search : String(call[1].body ?? ''));
      expect(carried(first).get('_')).toBe('1496822400123');
      expect(carried(first).get('a1')).toBe('x');
      expect(carried(second).has('_')).toBe(false);
    },
  );

  it('runs the before step just before the request goes out', async () => {
    const order: string[] = [];
    fetchMock.mockImplementationOnce(async () => {
      order.push('fetch');
      return new Response('{"status":1}');
    });
    await resdata(API, { before: () => order.push('before') });
    expect(order).toEqual(['before', 'fetch']);
  });
});

describe('a request the screen waits for', () => {
  it.each<[string, Answer]>([
    ['a reply', json({ status: 1 })],
    ['a transport failure', unreachable],
  ])('blocks taps until the caller has handled %s', async (_label, reply) => {
    let finish: () => void = () => {};
    // Holds the request open until `finish` is called, so the overlay can be looked at while the
    // answer is still due.
    fetchMock.mockImplementationOnce(
      () =>
        new Promise<Response>((resolve, reject) => {
          finish = () => void reply().then(resolve, reject);
        }),
    );
    const pending = resdata(API, { waits: true });
    // Checked without an await in between: the overlay must be up as soon as `resdata` returns, or
    // a quick second tap could slip through.
    expect(waiting()).toBe(true);
    finish();
    // This `then` runs where a caller would handle the reply. The overlay must still be up at that
    // moment and is lifted only afterwards.
    const duringHandling = await pending.then(() => waiting());
    expect(duringHandling).toBe(true);
    await vi.waitFor(() => expect(waiting()).toBe(false));
  });

  it('shares one overlay between overlapping waits and lifts it after the last', async () => {
    const finishers: (() => void)[] = [];
    // Both requests stay open, and their resolvers are kept in the order of the calls.
    fetchMock.mockImplementation(
      () => new Promise<Response>((resolve) => finishers.push(() => resolve(new Response('{"status":1}')))),
    );
    const first = resdata(API, { waits: true });
    const second = resdata(API, { waits: true });
    expect(document.querySelectorAll('[data-waiting]')).toHaveLength(1);
    finishers[0]();
    await first;
    // A full timer turn gives an overlay lifted too early the time to vanish, so the next check
    // would catch it.
    await new Promise((r) => setTimeout(r, 0));
    expect(waiting()).toBe(true);
    finishers[1]();
    await second;
    await vi.waitFor(() => expect(waiting()).toBe(false));
  });

  it('never blocks taps for a request that does not wait', async () => {
    answer(json({ status: 1 }));
    const pending = resdata(API);
    expect(waiting()).toBe(false);
    await pending;
  });
});

describe('reloadOnScriptPage', () => {
  let reload: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The reload does nothing here, so a further `call()` in the same test plays the part of the
    // reloaded screen.
    reload = vi.spyOn(location, 'reload').mockImplementation(() => {});
  });
  afterEach(() => reload.mockRestore());

  // A new policy is made for every request, so the memory of a past reload cannot come from the
  // function itself.
  const call = () => resdata(API, { method: 'GET', onFailure: reloadOnScriptPage() });

  // The first script page reloads without a toast. The two that follow find the reload remembered
  // and show the toast, which prevents an endless reload loop.
  it('reloads once on a script page and falls back to the toast on the reloaded screen', async () => {
    answer(body(SCRIPT_PAGE), body(SCRIPT_PAGE), body(SCRIPT_PAGE));
    expect(await call()).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(await call()).toBeNull();
    expect(await call()).toBeNull();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NETWORK_FAILED, NETWORK_FAILED]);
  });

  it('a good reply of another request on the reloaded screen allows no second reload', async () => {
    answer(body(SCRIPT_PAGE), json({ status: 1 }), body(SCRIPT_PAGE));
    await call();
    // Plays the start of a screen that was reached by reloading: the mark is kept, so the later
    // script page ends in the toast.
    forgetReloadUnlessReloaded('reload');
    expect(await call()).toEqual({ status: 1 });
    await call();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([NETWORK_FAILED]);
  });

  it('a screen opened afresh may reload once again', async () => {
    answer(body(SCRIPT_PAGE), body(SCRIPT_PAGE));
    await call();
    // Arriving by ordinary navigation clears the mark, which gives the screen its one reload back.
    forgetReloadUnlessReloaded('navigate');
    await call();
    expect(reload).toHaveBeenCalledTimes(2);
  });

  it.each<[string, Answer]>([
    ['a page without script', body('<html><body>系统繁忙</body></html>')],
    ['no connection', unreachable],
  ])('does not reload on %s', async (_label, reply) => {
    answer(reply);
    await call();
    expect(reload).not.toHaveBeenCalled();
    expect(toasts()).toEqual([NETWORK_FAILED]);
  });

  it('never reloads when the per-run store cannot remember it', async () => {
    // When the store throws, the policy cannot tell whether it has already reloaded, and reloading
    // anyway could repeat without end.
    const refuse = vi.spyOn(sessionStorage, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    answer(body(SCRIPT_PAGE));
    // The function passed in takes the place of the default toast.
    await resdata(API, { onFailure: reloadOnScriptPage(() => document.body.append('fallback')) });
    refuse.mockRestore();
    expect(reload).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('fallback');
  });

  it('never runs the page it was given', async () => {
    const marker = '<script>window.__ran = true</script>';
    // Two answers cover both outcomes: the first call reloads and the second falls back to the
    // toast. In neither may the page's text reach the document as markup.
    answer(body(marker), body(marker));
    await call();
    await call();
    expect((window as { __ran?: boolean }).__ran).toBeUndefined();
    expect(document.querySelector('script')).toBeNull();
  });
});

describe('Latest', () => {
  // Taking a new ticket makes the earlier one stale, so a late reply to an older request can be
  // recognised and dropped.
  it('keeps only the newest ticket current', () => {
    const latest = new Latest();
    const first = latest.next();
    expect(latest.isCurrent(first)).toBe(true);
    const second = latest.next();
    expect([latest.isCurrent(first), latest.isCurrent(second)]).toEqual([false, true]);
  });
});
