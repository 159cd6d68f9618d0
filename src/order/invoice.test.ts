/*
 * Checks that the user agent picks the download folder and that file names stay distinct.
 */
import { describe, expect, it } from 'vitest';
import { invoiceFile, invoiceFolder } from './invoice';

describe('invoice file', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', '_doc'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7)', '_downloads'],
    ['', '_downloads'],
  ])('%s keeps it in %s', (ua, folder) => {
    expect(invoiceFolder(ua)).toBe(folder);
    expect(invoiceFile(ua).startsWith(`${folder}/`)).toBe(true);
  });

  it('never names two downloads alike, even within one millisecond', () => {
    // The clock argument is fixed at 1000, so only the running counter can tell the three names
    // apart.
    const names = [invoiceFile('', 1000), invoiceFile('', 1000), invoiceFile('', 1000)];
    expect(new Set(names).size).toBe(3);
    for (const name of names) expect(name).toMatch(/^_downloads\/invoice-[0-9a-z]+-\d+\.jpg$/);
  });
});
