/*
 * Pins down how the chooser reads its query and which list each type requests. The first table
 * runs whole addresses through `readChooserQuery`; the second feeds single types to `listOf`.
 */
import { describe, expect, it } from 'vitest';
import { listOf, readChooserQuery } from './chooserQuery';

/**
 * The fixed host and path contain no "id=", "type=" or "level=", so a match can come from the
 * query alone.
 */
const at = (query: string) => `http://shop.test/city_list.html${query}`;

describe('the area chooser reads its address', () => {
  it.each([
    ['', { id: '0', type: 'area', level: '3' }],
    ['?id=28558&type=area&level=3', { id: '28558', type: 'area', level: '3' }],
    ['?ID=7&TYPE=street_1', { id: '7', type: 'street_1', level: '3' }],
    ['?id=5&type=', { id: '5', type: '', level: '3' }],
    ['?id=&type=street_2&level=', { id: '', type: 'street_2', level: '' }],
    // Raw: nothing is decoded, and the first "id=" anywhere wins.
    ['?id=%E4%B8%AD&type=area', { id: '%E4%B8%AD', type: 'area', level: '3' }],
    ['?pid=9&id=4', { id: '9', type: 'area', level: '3' }],
    ['?id=4#x&type=last', { id: '4#x', type: 'last', level: '3' }],
  ])('%s', (query, want) => {
    expect(readChooserQuery(at(query))).toEqual(want);
  });

  // Parameter names match in any letter case, but type values do not: "AREA" falls to the default
  // branch.
  it.each([
    ['area', 'area', 'street_1'],
    ['street_1', 'street', 'street_2'],
    ['street_2', 'street', 'last'],
    ['street', 'street', ''],
    ['', 'street', ''],
    ['AREA', 'street', ''],
  ])('type %j asks for the %s list and leads to %j', (type, request, next) => {
    expect(listOf(type)).toEqual({ request, next });
  });
});
