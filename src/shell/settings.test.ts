/*
 * Checks the settings rules with tables of inputs and expected answers: version order, device
 * detection and the filter on download addresses.
 */
import { describe, expect, it } from 'vitest';
import { isAppleDevice, isNewerVersion, isWebAddress } from './settings';

describe('isNewerVersion', () => {
  it.each([
    ['1.0.2', '1.0.1', true],
    ['1.0.10', '1.0.9', true],
    ['2', '1.9.9', true],
    ['1.1', '1.0.1', true],
    ['1.0.1', '1.0.1', false],
    ['1.0.1.0', '1.0.1', false],
    ['1.0.0', '1.0.1', false],
    ['0.9', '1.0.1', false],
    [' 1.0.2 ', '1.0.1', true],
    ['1.0.2-beta', '1.0.1', false],
    ['', '1.0.1', false],
    ['1.0.2', '', false],
  ])('%s over %s: %s', (offered, installed, want) => {
    expect(isNewerVersion(offered, installed)).toBe(want);
  });
});

describe('isAppleDevice', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', true],
    ['Mozilla/5.0 (iPad; CPU OS 16_1 like Mac OS X)', true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36', false],
    ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0)', false],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', false],
  ])('%s', (ua, want) => {
    expect(isAppleDevice(ua)).toBe(want);
  });
});

describe('isWebAddress', () => {
  // "/app.apk" has no scheme, so `new URL` throws and the catch answers false; "intent:" parses
  // but fails the protocol test.
  it.each([
    ['https://shop.example/app.apk', true],
    ['http://shop.example/app.apk', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['/app.apk', false],
    ['', false],
  ])('%s', (url, want) => {
    expect(isWebAddress(url)).toBe(want);
  });
});
