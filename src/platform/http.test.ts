/*
 * Checks form and query encoding, and how an early request's reply reaches the later identical
 * request, with `fetch` stubbed to count calls. The table of early replies outlives each test, so
 * every test here also takes the reply it started; a leftover one would answer a later test's
 * request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { encodeFields, queryValue, requestJson, sendEarly } from './http';

describe('encodeFields', () => {
  it.each([
    [{}, ''],
    [{ token: null, user_id: undefined, unique_id: 'u1' }, 'token=&user_id=&unique_id=u1'],
    [{ goods_num: 0, page: 2 }, 'goods_num=0&page=2'],
    [{ consignee: '张 三', address: 'a&b=c' }, 'consignee=%E5%BC%A0+%E4%B8%89&address=a%26b%3Dc'],
    [{ cart_form_data: '{"ids":[1,2]}' }, 'cart_form_data=%7B%22ids%22%3A%5B1%2C2%5D%7D'],
    [{ note: '1+1' }, 'note=1%2B1'],
  ])('%j gives %s', (fields, want) => {
    expect(encodeFields(fields)).toBe(want);
    // Decoding must give the input back: 0 returns as "0", while null and undefined return as "".
    const back = Object.fromEntries(new URLSearchParams(want));
    for (const [k, v] of Object.entries(fields)) expect(back[k]).toBe(v == null ? '' : String(v));
  });
});

describe('queryValue', () => {
  // A space becomes `%20` here, where form encoding writes `+`.
  it.each([
    ['米', '%E7%B1%B3'],
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['a b', 'a%20b'],
    ['a+b', 'a%2Bb'],
    ['#x?', '%23x%3F'],
    [12, '12'],
    [0, '0'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %s', (value, want) => {
    expect(queryValue(value)).toBe(want);
  });
});

describe('sendEarly', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(reply: () => Promise<Response>) {
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('hands its reply to the first identical request, and only to that one', async () => {
    const fetch = stubFetch(async () => new Response('{"status":1}'));
    sendEarly('/api?a=home', { method: 'POST', fields: { id: 1 } });
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(await requestJson('/api?a=home', { method: 'POST', fields: { id: 1 } })).toEqual({
      ok: true,
      value: { status: 1 },
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // The first match removed the table entry, so this identical request calls `fetch` itself.
    await requestJson('/api?a=home', { method: 'POST', fields: { id: 1 } });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another address', '/api?a=other', { method: 'POST' as const, fields: { id: 1 } }],
    ['another method', '/api?a=home', { method: 'GET' as const, fields: { id: 1 } }],
    ['other fields', '/api?a=home', { method: 'POST' as const, fields: { id: 2 } }],
  ])('leaves a request with %s to go out itself', async (_label, url, init) => {
    const fetch = stubFetch(async () => new Response('{}'));
    sendEarly('/api?a=home', { method: 'POST', fields: { id: 1 } });
    await requestJson(url, init);
    // One call for the early request, one for the request that did not match it.
    expect(fetch).toHaveBeenCalledTimes(2);
    await requestJson('/api?a=home', { method: 'POST', fields: { id: 1 } });
    // Still two: the mismatch left the early reply in place, and this matching request takes it.
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('reports a failed early request to the screen as a transport failure', async () => {
    stubFetch(async () => {
      throw new TypeError('Failed to fetch');
    });
    sendEarly('/api?a=fail', { method: 'POST' });
    // `transmit` catches the rejection, so the stored promise resolves to a failure value and
    // `requestJson` returns it without throwing.
    expect(await requestJson('/api?a=fail', { method: 'POST' })).toEqual({
      ok: false,
      failure: { kind: 'network', status: 0, body: '' },
    });
  });
});
