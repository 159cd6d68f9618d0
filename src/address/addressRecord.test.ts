/*
 * Tests how stored address rows are read and shown. Rows pass through `readAddressRow` before
 * `locationLine` builds the display text, while the default flag and the `full_address` text are
 * also tested directly. The tables hold odd inputs beside good ones, since the readers must answer
 * with empty text, false or null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { isDefaultRow, locationLine, readAddressRow, readFullAddress } from './addressRecord';

const names = {
  address: '坪西路18号',
  province_name: '广东省',
  city_name: '深圳市',
  district_name: '龙岗区',
  streetName: '坪地街道',
  streetNumName: '坪西社区',
};

describe('address rows', () => {
  it('shows the whole location only with a street stored, and never the district', () => {
    // The same names are used three times; only `full_address` changes, so it alone decides
    // between the long line and the bare address.
    const full = readAddressRow({ ...names, full_address: '{"street":"28606","streetNum":"47499"}' });
    expect(locationLine(full)).toBe('广东省 深圳市 坪地街道 坪西社区 坪西路18号');
    expect(locationLine(readAddressRow({ ...names, full_address: '' }))).toBe('坪西路18号');
    expect(locationLine(readAddressRow({ ...names }))).toBe('坪西路18号');
  });

  it('takes the text "1" and the number 1 as the default, nothing else', () => {
    // `true` and `' 1'` both turn into 1 under `Number()`, so these rows rule out a loose numeric
    // comparison.
    const table: [unknown, boolean][] = [
      ['1', true],
      [1, true],
      ['0', false],
      [true, false],
      [' 1', false],
      [undefined, false],
    ];
    for (const [value, want] of table) expect(isDefaultRow({ is_default: value }), String(value)).toBe(want);
  });

  it('reads numbers as text and leaves odd members empty', () => {
    const row = readAddressRow({ address_id: 501, consignee: null, mobile: { x: 1 } });
    expect([row.address_id, row.consignee, row.mobile]).toEqual(['501', '', '']);
  });

  it('reads full_address only when it holds a street', () => {
    // Numeric ids come back as text. Valid JSON is not enough: an array, `null` or an object with
    // only `streetNum` still gives null.
    const table: [string, ReturnType<typeof readFullAddress>][] = [
      ['{"street":"28606","streetNum":"47499"}', { street: '28606', streetNum: '47499' }],
      ['{"street":28606,"streetNum":47499}', { street: '28606', streetNum: '47499' }],
      ['', null],
      ['   ', null],
      ['{"street":', null],
      ['[1,2]', null],
      ['null', null],
      ['{"streetNum":"47499"}', null],
    ];
    for (const [text, want] of table) expect(readFullAddress(text), text).toEqual(want);
  });
});
