/*
 * Checks the opener mark from the address a screen was opened with to the suffixes and return
 * addresses built from it. One table sends a search and hash through readMark and compares the
 * add, edit and after-save results, a second one parses whole edit addresses, and a last case
 * covers the way back after a delete. It is plain string work, so the cases share only the two
 * sample hashes.
 */
import { describe, expect, it } from 'vitest';
import {
  addSuffix,
  editSuffix,
  markKind,
  readEditQuery,
  readMark,
  returnAfterDelete,
  returnAfterSave,
} from './mark';

/**
 * Split at "=", the fourth piece is "3", which is what makes markKind answer rentalDetail.
 */
const ORDER_HASH = '#order_id=77=tag=3';
/**
 * Split at "=", this has only three pieces, so markKind falls through to its search for
 * "rentoutOrder".
 */
const RENTAL_HASH = '#rentoutOrder=12&price=9.90';

describe('the address book passes the opener mark on and the add screen leads back by it', () => {
  // search, hash, add suffix, edit suffix for address 501, return after saving
  const cases: [string, string, string, string, string][] = [
    ['?tag=2', '', '?tag=2', '?501?tag=2', 'address_list?tag=2'],
    ['?tag=car', '', '?tag=car', '?501?tag=car', 'order'],
    ['?tag=5', '', '?tag=5', '?501?tag=5', 'address_list?tag=5'],
    ['', ORDER_HASH, ORDER_HASH, `?501${ORDER_HASH}`, `address_list?${ORDER_HASH}`],
    ['', RENTAL_HASH, RENTAL_HASH, `?501${RENTAL_HASH}`, `address_list${RENTAL_HASH}`],
    ['', '', '', '?501', 'address_list'],
    // An unknown tag or a hash of another form is no mark.
    ['?tag=9', '', '', '?501', 'address_list'],
    ['', '#order_id=77=tag=4', '', '?501', 'address_list'],
    ['?other=1&tag=car', '', '?tag=car', '?501?tag=car', 'order'],
  ];
  for (const [search, hash, add, edit, back] of cases) {
    it(`${search || '-'} ${hash || '-'}`, () => {
      const mark = readMark(search, hash);
      expect(addSuffix(mark)).toBe(add);
      expect(editSuffix(mark, '501')).toBe(edit);
      const to = returnAfterSave(mark);
      expect(to.screen + to.suffix).toBe(back);
    });
  }

  it('carries the ids inside a hash byte for byte', () => {
    // Decoding would turn %2B into "+" and change the price text, so the escapes must survive.
    const hash = '#rentoutOrder=%E4%B8%AD&price=1%2B1';
    expect(addSuffix(readMark('', hash))).toBe(hash);
  });
});

describe('the edit screen reads its own address', () => {
  // Columns: address, expected id, tag and kind. In the last row the tag is cut from "?501?tag=2",
  // so the "#x" does not reach it.
  const cases: [string, string, string | null, string][] = [
    ['edit_address.html?501?tag=car', '501', 'car', 'order'],
    ['edit_address.html?501', '501', null, 'none'],
    [`edit_address.html?501${ORDER_HASH}`, '501', null, 'rentalDetail'],
    [`edit_address.html?501${RENTAL_HASH}`, '501', null, 'rentalForm'],
    ['edit_address.html', '', null, 'none'],
    ['edit_address.html?501?tag=2#x', '501', '2', 'personal'],
  ];
  for (const [href, id, tag, kind] of cases) {
    it(href, () => {
      const read = readEditQuery(`http://shop.test/${href}`);
      expect(read.addressId).toBe(id);
      expect(read.mark.tag).toBe(tag);
      expect(markKind(read.mark)).toBe(kind);
    });
  }

  it('the retired page leads back by the mark after deleting, or stays without one', () => {
    // A null destination comes through the && as null, which keeps "stay here" apart from an empty
    // address.
    const back = (href: string) => {
      const to = returnAfterDelete(readEditQuery(href).mark);
      return to && to.screen + to.suffix;
    };
    // Unlike after a save, where "car" leads to the order screen, a delete goes back to the
    // address book.
    expect(back('edit_address.html?501?tag=car')).toBe('address_list?tag=car');
    expect(back('edit_address.html?501?tag=5')).toBe('address_list?tag=5');
    expect(back(`edit_address.html?501${ORDER_HASH}`)).toBe(`address_list?${ORDER_HASH}`);
    expect(back(`edit_address.html?501${RENTAL_HASH}`)).toBe(`address_list${RENTAL_HASH}`);
    expect(back('edit_address.html?501')).toBeNull();
  });
});
