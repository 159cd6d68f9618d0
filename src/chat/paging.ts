/**
 * Paging back through the history. The page counter moves only when a page arrived, so a failed
 * page can be pulled again; entries already shown (by `msg_id`) are not shown twice.
 */
import type { ChatMessage } from './records';

/** Entries (the welcome entry counts) before pulling at the top loads older pages. */
export const PAGING_START = 5;
export const PAGE_DELAY_MS = 2000;
export const SCROLL_CORRECTION_PX = 68;

export type PagingState = 'inactive' | 'ready' | 'loading' | 'ended';

export class HistoryPager {
  state: PagingState = 'inactive';
  private readonly seen = new Set<number>();

  constructor(
    /** The number of the last page loaded. */
    public pIndex: number,
    readonly pSize: number,
  ) {}

  /** Remembers shown entries; gives back those not shown yet. */
  fresh(records: readonly ChatMessage[]): ChatMessage[] {
    return records.filter((r) => {
      if (!Number.isFinite(r.msg_id) || r.msg_id <= 0) return true;
      if (this.seen.has(r.msg_id)) return false;
      this.seen.add(r.msg_id);
      return true;
    });
  }

  /**
   * After the first page: paging starts with enough entries to scroll, and also when the page came
   * full, since a page size below the paging start would otherwise never page.
   */
  startAfterFirst(entries: number, records: number): boolean {
    if (entries >= PAGING_START || (records > 0 && records >= this.pSize)) this.state = 'ready';
    return this.state === 'ready';
  }

  /** The page a pull asks for; null when no pull may load now. */
  pull(): number | null {
    if (this.state !== 'ready') return null;
    this.state = 'loading';
    return this.pIndex + 1;
  }

  /** A page arrived: the counter moves; a short page ends the paging. */
  arrived(records: readonly ChatMessage[]): { shown: ChatMessage[]; ended: boolean } {
    this.pIndex += 1;
    const ended = records.length < this.pSize;
    this.state = ended ? 'ended' : 'ready';
    return { shown: this.fresh(records), ended };
  }

  /** A page that failed or did not decode: the same page can be pulled again. */
  failed(): void {
    if (this.state === 'loading') this.state = 'ready';
  }
}
