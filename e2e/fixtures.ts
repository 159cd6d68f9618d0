/**
 * Browser-test fixtures: one sandbox server per worker, reset before every test; `shop` drives its
 * test controls and `app` drives the host page and the screen on top of it.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { test as base, expect, type Frame, type Locator, type Page } from '@playwright/test';
import type { ForcedReply, LogEntry as LoggedRequest } from '../sandbox/shop/server';

export type { ForcedReply, LogEntry as LoggedRequest } from '../sandbox/shop/server';
export { expect };

export class Shop {
  constructor(readonly url: string) {}

  async control<T = unknown>(name: string, body: Record<string, unknown> = {}): Promise<T> {
    const res = await fetch(`${this.url}__sandbox/${name}`, { method: 'POST', body: JSON.stringify(body) });
    const value = (await res.json()) as T & { error?: string };
    if (!res.ok) throw new Error(`sandbox control ${name}: ${value.error}`);
    return value;
  }
  reset() {
    return this.control('reset');
  }
  /** Opens a session for a seeded user. */
  login(userId = '101') {
    return this.control<{ token: string; user_id: string }>('login', { user_id: userId });
  }
  expire(token: string) {
    return this.control('expire', { token });
  }
  /** The next `times` requests to `endpoint` get `reply` instead of the real answer. */
  force(endpoint: string, reply: ForcedReply, times = 1) {
    return this.control('force', { endpoint, reply, times });
  }
  /** Shorthand: the next reply of `endpoint` is this envelope. */
  forceReply(endpoint: string, body: Record<string, unknown>, times = 1) {
    return this.force(endpoint, { kind: 'reply', body }, times);
  }
  /** Holds the replies of `endpoint` for `ms`; with `match`, only those of requests with these fields. */
  delay(endpoint: string, ms: number, match?: Record<string, string>) {
    return this.control('delay', { endpoint, ms, match });
  }
  async log(endpoint?: string): Promise<LoggedRequest[]> {
    const all = await this.control<LoggedRequest[]>('log');
    return endpoint ? all.filter((e) => e.endpoint === endpoint) : all;
  }
  clearLog() {
    return this.control('clear-log');
  }
  async smsCode(mobile: string): Promise<string | null> {
    return (await this.control<{ code: string | null }>('sms', { mobile })).code;
  }
  setClock(now: number) {
    return this.control('clock', { now });
  }
}

export interface LaunchOptions {
  /** Persistent store values to set before the app starts. */
  store?: Record<string, string>;
  /** Launch another screen than the manifest's: "pro_detail.html?12#tag=index". */
  screen?: string;
  /**
   * A phone on which the app never ran: the home screen then opens its delivery-range dialog by
   * itself. Otherwise that first opening counts as done (`flag2`).
   */
  freshInstall?: boolean;
}

export class App {
  constructor(
    readonly page: Page,
    readonly shop: Shop,
  ) {}

  async launch(options: LaunchOptions = {}): Promise<void> {
    const store = options.freshInstall ? options.store : { flag2: 'ture', ...options.store };
    if (store) {
      await this.page.goto(`${this.shop.url}manifest.json`);
      await this.page.evaluate((values) => {
        for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      }, store);
    }
    const query = options.screen ? `?launch=${encodeURIComponent(options.screen)}` : '';
    await this.page.goto(`${this.shop.url}${query}`);
    await this.page.waitForFunction(() => window.__hostTest?.topReady() === true);
  }

  /** Launches with a session of a seeded user already stored. */
  async launchLoggedIn(userId = '101', options: LaunchOptions = {}) {
    const session = await this.shop.login(userId);
    await this.launch({
      ...options,
      store: { token: session.token, user_id: session.user_id, ...options.store },
    });
    return session;
  }

  topUrl(): Promise<string | null> {
    return this.page.evaluate(() => window.__hostTest?.topUrl() ?? null);
  }

  /**
   * Waits until the top web view shows `screen` (file, query and hash as given) and its page has
   * loaded, so its handlers (the back key among them) are in place. A screen not built yet never
   * loads: its address is enough.
   */
  async expectScreen(screen: string): Promise<void> {
    const want = screen.includes('.html') ? screen : screen.replace(/^([^?#]+)/, '$1.html');
    await expect.poll(() => this.topUrl(), { message: `screen ${want}` }).toBe(want);
    await this.page
      .waitForFunction(() => window.__hostTest?.topReady() === true, undefined, { timeout: 5000 })
      .catch(() => undefined);
  }

  /** The frame of the web view on top. */
  async screen(): Promise<Frame> {
    const id = await this.page.evaluate(() => {
      const shown = window.__hostTest?.webviews().filter((v) => v.loaded && !v.hidden) ?? [];
      return shown.length ? shown[shown.length - 1].id : null;
    });
    const frame = id ? this.page.frame({ name: id }) : null;
    if (!frame) throw new Error('no web view on top');
    return frame;
  }

  /** A locator inside the top web view, resolved again on each use. */
  get view() {
    return this.page.frameLocator('iframe.host__webview:not([hidden]) >> nth=-1');
  }

  toast(text: string | RegExp): Locator {
    return this.page.locator('.host__toast', { hasText: text });
  }

  dialog(text?: string | RegExp): Locator {
    return this.page.locator('.host__dialog', text ? { hasText: text } : {});
  }

  /** Closes the open native dialog with its button `label`. */
  async answerDialog(label = '确认'): Promise<void> {
    await this.page.locator('.host__dialog').last().getByRole('button', { name: label }).click();
  }

  pressBack(): Promise<void> {
    return this.page.evaluate(() => window.__hostTest?.pressBack());
  }

  statusBarColor(): Promise<string | undefined> {
    return this.page.evaluate(() => window.__hostTest?.statusBarColor());
  }

  hasQuit(): Promise<boolean | undefined> {
    return this.page.evaluate(() => window.__hostTest?.hasQuit());
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key);
  }
}

function startServer(): Promise<{ url: string; child: ChildProcess }> {
  return new Promise((resolve, reject) => {
    const child = spawn('node_modules/.bin/tsx', ['sandbox/main.ts'], {
      env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /open (http:\/\/\S+)/.exec(out);
      if (m) resolve({ url: m[1], child });
    });
    child.on('exit', (code) => reject(new Error(`sandbox exited with ${code}: ${out}`)));
  });
}

export const test = base.extend<{ shop: Shop; app: App }, { sandboxUrl: string }>({
  sandboxUrl: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright fixtures take their dependencies by destructuring
    async ({}, use) => {
      const { url, child } = await startServer();
      await use(url);
      child.kill('SIGTERM');
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandboxUrl }, use) => use(sandboxUrl),
  shop: async ({ sandboxUrl }, use) => {
    const shop = new Shop(sandboxUrl);
    await shop.reset();
    await use(shop);
  },
  app: async ({ page, shop }, use) => use(new App(page, shop)),
});
