/*
 * Drives PageQueue by hand, without requests: next() plays the pull, arrive() the reply and fail()
 * the failed request, so overtaking and retries can be put in exact order. A queue starts with
 * page 1 as shown, so its first request is for page 2.
 */
import { describe, expect, it } from 'vitest';
import { PageQueue } from './paging';

describe('further pages', () => {
  it('asks for pages in turn and shows them as they come in order', () => {
    const q = new PageQueue<string>();
    expect(q.next()).toBe(2);
    expect(q.arrive(2, ['a'])).toEqual({ pages: [['a']], ended: false });
    expect(q.next()).toBe(3);
  });

  it('holds a page that overtook an earlier one until that one is shown', () => {
    const q = new PageQueue<string>();
    q.next();
    q.next();
    expect(q.arrive(3, ['c'])).toEqual({ pages: [], ended: false });
    expect(q.arrive(2, ['b'])).toEqual({ pages: [['b'], ['c']], ended: false });
  });

  it('asks for a failed page again, then carries on after the highest', () => {
    const q = new PageQueue<string>();
    expect(q.next()).toBe(2);
    q.fail(2);
    expect(q.next()).toBe(2);
    expect(q.arrive(2, ['b']).pages).toEqual([['b']]);
    expect(q.next()).toBe(3);
  });

  it('shows a later page once the failed page before it has come on a second try', () => {
    const q = new PageQueue<string>();
    q.next();
    q.next();
    q.fail(2);
    expect(q.arrive(3, ['c']).pages).toEqual([]);
    // The failed page goes before page 4, and asking for it leaves the highest asked at 3.
    expect(q.next()).toBe(2);
    expect(q.arrive(2, ['b']).pages).toEqual([['b'], ['c']]);
    expect(q.next()).toBe(4);
  });

  it('ends at the first empty page and drops what came after it', () => {
    const q = new PageQueue<string>();
    q.next();
    q.next();
    q.next();
    expect(q.arrive(4, ['d']).pages).toEqual([]);
    // The empty page 3 ends nothing yet, since page 2 before it is still out.
    expect(q.arrive(3, [])).toEqual({ pages: [], ended: false });
    // Page 2 is released, page 3 then ends the list, and the held page 4 is dropped.
    expect(q.arrive(2, ['b'])).toEqual({ pages: [['b']], ended: true });
    expect(q.ended).toBe(true);
    expect(q.next()).toBeNull();
  });

  it('lets a page that shows nothing keep the list going when told so', () => {
    const q = new PageQueue<string>();
    q.next();
    // The explicit false overrides the default, which would end the list for an empty page.
    expect(q.arrive(2, [], false)).toEqual({ pages: [], ended: false });
    expect(q.next()).toBe(3);
  });

  it('ignores a reply for a page already shown', () => {
    const q = new PageQueue<string>();
    q.next();
    q.arrive(2, ['b']);
    expect(q.arrive(2, ['b again']).pages).toEqual([]);
  });
});
