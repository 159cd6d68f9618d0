/*
 * Runs launchAddress() over a table of host queries and hashes, covering encoded, written-out,
 * malformed and absent launch addresses.
 */
import { describe, expect, it } from 'vitest';
import { launchAddress } from './launch';

describe('launchAddress', () => {
  // `?relaunch=1` yields null because `launch=` must directly follow "?" or "&"; the broken escape
  // `bad%E0%A4` comes back undecoded.
  it.each([
    ['?launch=pro_detail.html%3F12', '', 'pro_detail.html?12'],
    ['?launch=pro_detail.html%3F12%23tag%3Dindex', '', 'pro_detail.html?12#tag=index'],
    ['?launch=rentoutOrder.html?rentoutOrder=5&price=10', '', 'rentoutOrder.html?rentoutOrder=5&price=10'],
    ['?launch=pro_detail.html?12', '#tag=index', 'pro_detail.html?12#tag=index'],
    ['?launch=search.html?q=%E8%8C%B6&p=2', '', 'search.html?q=%E8%8C%B6&p=2'],
    ['?launch=login.html', '', 'login.html'],
    ['?launch=bad%E0%A4', '', 'bad%E0%A4'],
    ['?x=1&launch=set.html', '', 'set.html'],
    ['?launch=', '', null],
    ['', '', null],
    ['?relaunch=1', '', null],
  ])('%s %s → %s', (search, hash, expected) => {
    expect(launchAddress(search, hash)).toBe(expected);
  });
});
