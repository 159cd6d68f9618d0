/*
 * Drives `preLoadImgs` with a fake `Image` and fake timers, so failed loads and their retries can
 * be played out step by step. Whether a fake picture has loaded depends on how often its `src` was
 * set, compared with its entry in `loadsOnAttempt`, which a test fills before the call. Pictures
 * load synchronously here, so a list without slow ones calls back before `preLoadImgs` returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { preLoadImgs } from './imageCache';

/** A picture that finishes loading on the `n`-th time its source is set (0: never). */
let loadsOnAttempt: Record<string, number> = {};

class FakeImage {
  attempts = 0;
  private source = '';
  get src(): string {
    return this.source;
  }
  set src(value: string) {
    this.source = value;
    this.attempts += 1;
  }
  get complete(): boolean {
    // A source without an entry loads on its first attempt.
    const n = loadsOnAttempt[this.source] ?? 1;
    return n > 0 && this.attempts >= n;
  }
  get naturalWidth(): number {
    return this.complete ? 10 : 0;
  }
}

beforeEach(() => {
  loadsOnAttempt = {};
  vi.useFakeTimers();
  vi.stubGlobal('Image', FakeImage);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const entries = (...names: (string | null)[]) => names.map((n) => (n === null ? {} : { nav_img: n }));

describe('preLoadImgs', () => {
  it('starts its count anew on each call', () => {
    const first = vi.fn();
    const second = vi.fn();
    preLoadImgs(entries('a.png', 'b.png'), first);
    preLoadImgs(entries('c.png', 'd.png', 'e.png'), second);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect((second.mock.calls[0][0] as FakeImage[]).map((i) => i.src)).toEqual(['c.png', 'd.png', 'e.png']);
  });

  it('stands in the no-image picture for an entry without one', () => {
    const done = vi.fn();
    preLoadImgs(entries(null, ''), done);
    expect((done.mock.calls[0][0] as FakeImage[]).map((i) => i.src)).toEqual([
      'images/no_image.png',
      'images/no_image.png',
    ]);
  });

  it('tries a picture again every 200 ms until it loads, then calls back once', () => {
    loadsOnAttempt = { 'slow.png': 3 };
    const done = vi.fn();
    preLoadImgs(entries('a.png', 'slow.png'), done);
    // Attempts fall at 0, 200 and 400 ms, and the third one succeeds, so 399 ms is the last moment
    // without a callback.
    vi.advanceTimersByTime(399);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(done).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(2000);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('drops the retries of a call that a newer one replaced', () => {
    loadsOnAttempt = { 'slow.png': 2 };
    const old = vi.fn();
    preLoadImgs(entries('slow.png'), old);
    preLoadImgs(entries('a.png'), vi.fn());
    // The old call's timer still fires at 200 ms, but its check then sees a newer generation and
    // sets no further timer, hence the count of zero.
    vi.advanceTimersByTime(1000);
    expect(old).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
