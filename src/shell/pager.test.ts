/*
 * Steps the pager through `ask` and `settle` by hand, with no request behind it, to pin down when
 * the page number moves and which replies count.
 */
import { describe, expect, it } from 'vitest';
import { Pager } from './pager';

describe('Pager', () => {
  it('moves on only after a page has arrived, so a failed page is asked again', () => {
    const pager = new Pager();
    const one = pager.ask();
    expect(one?.page).toBe(1);
    expect(pager.ask()).toBeNull();
    expect(pager.settle(one!, true)).toBe(true);
    const two = pager.ask()!;
    expect(two.page).toBe(2);
    pager.settle(two, false);
    expect(pager.ask()?.page).toBe(2);
  });

  it('drops replies of a list that a reset replaced, and the old reply cannot free the new one', () => {
    const pager = new Pager();
    const old = pager.ask()!;
    pager.reset();
    const fresh = pager.ask()!;
    expect(fresh.page).toBe(1);
    expect(pager.isCurrent(old)).toBe(false);
    // Both tickets name page 1, so only the series number taken at `reset` tells the old reply
    // from the new one. Were it accepted, `busy` would turn false with the fresh page still on its
    // way.
    expect(pager.settle(old, true)).toBe(false);
    expect(pager.busy).toBe(true);
    expect(pager.settle(fresh, true)).toBe(true);
    expect(pager.page).toBe(2);
  });

  it('starts from the first page it is given', () => {
    const pager = new Pager(2);
    expect(pager.ask()?.page).toBe(2);
    pager.reset();
    expect(pager.page).toBe(2);
  });
});
