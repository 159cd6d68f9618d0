/**
 * The page series behind a refresh list: one page on its way at a time, the page number moves on
 * only once a page has arrived (a failed page is asked for again), and a new list (another tab,
 * search or sort) drops the replies still on their way for the old one.
 */
import { Latest } from './request';

export interface PageTicket {
  page: number;
  ticket: number;
}

export class Pager {
  private readonly latest = new Latest();
  private pending: number | null = null;
  private next: number;
  private series: number;

  constructor(private readonly first = 1) {
    this.next = first;
    this.series = this.latest.next();
  }

  /** The page the next request asks for. */
  get page(): number {
    return this.next;
  }

  /** Whether a page is on its way. */
  get busy(): boolean {
    return this.pending !== null;
  }

  /** Starts a new list from its first page; replies still on their way are dropped. */
  reset(): void {
    this.series = this.latest.next();
    this.pending = null;
    this.next = this.first;
  }

  /** A ticket to ask for the next page, or null while one is on its way already. */
  ask(): PageTicket | null {
    if (this.pending !== null) return null;
    this.pending = this.next;
    return { page: this.next, ticket: this.series };
  }

  /** Whether a reply still belongs to the list that asked for it. */
  isCurrent(ticket: PageTicket): boolean {
    return this.latest.isCurrent(ticket.ticket) && this.pending === ticket.page;
  }

  /**
   * The reply for `ticket` has been handled; `arrived` moves on to the next page. False (and nothing
   * changes) for a reply of a list that has been replaced.
   */
  settle(ticket: PageTicket, arrived: boolean): boolean {
    if (!this.isCurrent(ticket)) return false;
    this.pending = null;
    if (arrived) this.next = ticket.page + 1;
    return true;
  }
}
