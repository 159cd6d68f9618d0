/*
 * Checks the pager without a screen or server: when paging starts, when the page counter moves,
 * and which entries of a page are new.
 */
import { describe, expect, it } from 'vitest';
import { HistoryPager } from './paging';
import type { ChatMessage } from './records';

/**
 * Records with nothing but `msg_id`, the one field the pager reads; the cast hides the rest.
 */
const page = (...ids: number[]) => ids.map((msg_id) => ({ msg_id }) as ChatMessage);

describe('HistoryPager', () => {
  it.each([
    ['3 records and the welcome entry', 4, 3, 10, false],
    ['4 records and the welcome entry', 5, 4, 10, true],
    ['a full page below the paging start', 3, 2, 2, true],
    ['an empty first page', 1, 0, 10, false],
  ])('%s: paging %s', (_label, entries, records, pSize, starts) => {
    expect(new HistoryPager(1, pSize).startAfterFirst(entries, records)).toBe(starts);
  });

  it('moves the page counter only when a page arrived, so a failed page is pulled again', () => {
    const pager = new HistoryPager(1, 2);
    // Five entries reach the paging start, which makes the first pull possible.
    pager.startAfterFirst(5, 2);
    expect(pager.pull()).toBe(2);
    expect(pager.pull()).toBeNull(); // one page at a time
    pager.failed();
    expect(pager.pIndex).toBe(1);
    expect(pager.pull()).toBe(2);
    expect(pager.arrived(page(3, 4))).toEqual({ shown: page(3, 4), ended: false });
    expect(pager.pIndex).toBe(2);
    expect(pager.pull()).toBe(3);
    // An empty page is shorter than the page size of 2, so it ends the paging.
    expect(pager.arrived(page()).ended).toBe(true);
    expect(pager.state).toBe('ended');
    expect(pager.pull()).toBeNull();
  });

  it('shows an entry once, whichever page brings it again; the welcome entry is never counted', () => {
    const pager = new HistoryPager(1, 3);
    // Id 0 is handed back but not remembered, which is why the last check gets it again.
    expect(pager.fresh(page(9, 8, 0))).toEqual(page(9, 8, 0));
    pager.startAfterFirst(5, 3);
    pager.pull();
    // A message sent meanwhile pushes one already shown onto the next page.
    expect(pager.arrived(page(8, 7, 6)).shown).toEqual(page(7, 6));
    expect(pager.fresh(page(0))).toEqual(page(0));
  });
});
