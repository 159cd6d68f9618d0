/*
 * Checks both stores against the browser's storage areas, which the tests also seed and read
 * directly, so a read and a write can be judged apart. Failures are staged with spies that make
 * `setItem` or `getItem` throw; the stores must answer with false or null instead of throwing.
 * Spies and stored keys are shared between tests and undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { perRun, persistent } from './store';

const spies: { mockRestore(): void }[] = [];

afterEach(() => {
  // `splice(0)` empties the list as it hands the spies over, so none is restored again after a
  // later test.
  for (const spy of spies.splice(0)) spy.mockRestore();
  localStorage.clear();
  sessionStorage.clear();
});

describe('getJson', () => {
  it.each([
    ['absent', null, null],
    ['empty text', '', null],
    ['corrupt', '{"streetNum":', null],
    ['not JSON at all', '坪西社区', null],
    ['the JSON null', 'null', null],
    ['an object', '{"streetNum":"47499","street":"坪西社区"}', { streetNum: '47499', street: '坪西社区' }],
    ['a list', '[1,2]', [1, 2]],
    ['a number', '3', 3],
  ])('%s', (_label, stored, want) => {
    // A null row leaves the key unwritten; `setItem` would turn it into the text "null", which is
    // a separate row.
    if (stored !== null) localStorage.setItem('city', stored);
    expect(persistent.getJson('city')).toEqual(want);
  });

  it('reads the per-run store apart from the persistent one', () => {
    sessionStorage.setItem('oauthData', '{"openid":"o1"}');
    expect(perRun.getJson('oauthData')).toEqual({ openid: 'o1' });
    expect(localStorage.getItem('oauthData')).toBeNull();
  });
});

describe('writes', () => {
  it('round-trips text and JSON', () => {
    expect(persistent.set('is_already_location', '1')).toBe(true);
    expect(persistent.get('is_already_location')).toBe('1');
    expect(persistent.setJson('result', { unique_id: 'u1' })).toBe(true);
    expect(localStorage.getItem('result')).toBe('{"unique_id":"u1"}');
    persistent.remove('result');
    expect(persistent.get('result')).toBeNull();
  });

  it('reports a refused write (quota) as false, keeps the old value and does not throw', () => {
    persistent.set('result', 'old');
    // The old value has to be written before this point, since `setItem` throws from here on.
    for (const area of [localStorage, sessionStorage])
      spies.push(
        vi.spyOn(area, 'setItem').mockImplementation(() => {
          throw new DOMException('full', 'QuotaExceededError');
        }),
      );
    expect(persistent.set('result', 'x'.repeat(1000))).toBe(false);
    expect(persistent.setJson('result', { big: true })).toBe(false);
    expect(perRun.set('oauthData', '{}')).toBe(false);
    expect(persistent.get('result')).toBe('old');
  });

  it.each([
    [
      'a value with a cycle',
      (() => {
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
    ],
    ['undefined', undefined],
  ])('setJson of %s stores nothing and gives false', (_label, value) => {
    // The cycle makes `JSON.stringify` throw, while undefined makes it return undefined; `setJson`
    // handles these on separate paths.
    expect(persistent.setJson('productJson', value)).toBe(false);
    expect(persistent.get('productJson')).toBeNull();
  });

  it('reads as absent when the store cannot be reached', () => {
    localStorage.setItem('token', 't1');
    localStorage.setItem('city', '{}');
    spies.push(
      vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
        throw new DOMException('denied', 'SecurityError');
      }),
    );
    expect(persistent.get('token')).toBeNull();
    expect(persistent.getJson('city')).toBeNull();
  });
});
