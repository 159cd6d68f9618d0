/**
 * Further pages of a list, asked for one pull at a time. Replies may come back in any order; pages
 * are released for showing in page order, a page whose request failed is asked for again on the
 * next pull, and the first empty page ends the list.
 */

export type PageRelease<T> = { pages: T[][]; ended: boolean };

export class PageQueue<T> {
  /** The last page shown; the first page counts as shown. */
  private shown: number;
  /** The highest page asked for so far. */
  private asked: number;
  private readonly held = new Map<number, { items: T[]; ends: boolean }>();
  private readonly failed = new Set<number>();
  private done = false;

  constructor(firstPage = 1) {
    this.shown = firstPage;
    this.asked = firstPage;
  }

  get ended(): boolean {
    return this.done;
  }

  /** The page the next pull asks for: a failed one first, else the one after the last asked. */
  next(): number | null {
    if (this.done) return null;
    if (this.failed.size > 0) {
      const page = Math.min(...this.failed);
      this.failed.delete(page);
      return page;
    }
    this.asked += 1;
    return this.asked;
  }

  /** A page's request failed: it is asked for again on the next pull. */
  fail(page: number): void {
    if (!this.done && page > this.shown) this.failed.add(page);
  }

  /**
   * A page's items arrived; returns the pages now due, in order, and whether the list has ended.
   * A page ends the list when it is empty, unless `ends` says otherwise (a refused page that still
   * carried goods shows nothing and ends nothing).
   */
  arrive(page: number, items: readonly T[], ends = items.length === 0): PageRelease<T> {
    const release: PageRelease<T> = { pages: [], ended: false };
    if (this.done || page <= this.shown) return release;
    this.held.set(page, { items: [...items], ends });
    while (this.held.has(this.shown + 1)) {
      const due = this.held.get(this.shown + 1) ?? { items: [], ends: true };
      this.held.delete(this.shown + 1);
      this.shown += 1;
      if (due.ends) {
        this.done = true;
        this.held.clear();
        this.failed.clear();
        release.ended = true;
        break;
      }
      if (due.items.length > 0) release.pages.push(due.items);
    }
    return release;
  }
}
