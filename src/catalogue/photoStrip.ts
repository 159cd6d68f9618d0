/**
 * The photo viewers' bookkeeping, apart from the DOM: which photos the server listed, which slide is
 * current, which photos have been given their address, and what the counter reads.
 */
import { isRecord, type ServerRecord } from '../platform/records';

/** A non-empty text address; anything else is no photo. */
function isAddress(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

function record(value: unknown): ServerRecord | null {
  return isRecord(value) ? value : null;
}

/** The `image_url` of each `gallery` entry of a goods-detail `result`, in order. */
export function galleryPhotos(result: unknown): string[] {
  const gallery = record(result)?.gallery;
  if (!Array.isArray(gallery)) return [];
  return gallery.map((entry) => record(entry)?.image_url).filter(isAddress);
}

/** The position from the query: digits only, so an absent or odd value names no comment. */
export function commentIndex(raw: string | null): number | null {
  return raw !== null && /^\d+$/.test(raw) ? Number(raw) : null;
}

/** The `img` list of the comment at `index` of a comments `result`. */
export function commentPhotos(result: unknown, index: number | null): string[] {
  if (index === null || !Array.isArray(result)) return [];
  const img = record(result[index])?.img;
  return Array.isArray(img) ? img.filter(isAddress) : [];
}

/**
 * One viewer's slides. A photo gets its address the first time its slide is current; the counter
 * moves to a slide's number once that photo has loaded (or failed to, so it never sticks on the
 * number of a slide the customer has left).
 */
export class PhotoStrip {
  private readonly applied: boolean[];
  private readonly settled: boolean[];
  private currentAt = 0;
  private shownNumber = 1;

  constructor(readonly total: number) {
    this.applied = new Array<boolean>(total).fill(false);
    this.settled = new Array<boolean>(total).fill(false);
  }

  get current(): number {
    return this.currentAt;
  }

  /** "<number>/<total>", the number counted from 1. */
  get counter(): string {
    return `${this.shownNumber}/${this.total}`;
  }

  /** Whether the photo at `index` has been given its address. */
  isApplied(index: number): boolean {
    return this.applied[index] ?? false;
  }

  /** The strip starts on the first slide: the index whose photo gets its address now, if any. */
  start(): number | null {
    return this.show(0);
  }

  /** Slide `index` became current: the index whose photo gets its address now, if any. */
  show(index: number): number | null {
    if (index < 0 || index >= this.total) return null;
    this.currentAt = index;
    if (this.settled[index]) this.shownNumber = index + 1;
    if (this.applied[index]) return null;
    this.applied[index] = true;
    return index;
  }

  /** The photo at `index` has loaded or failed. */
  settle(index: number): void {
    if (!this.applied[index]) return;
    this.settled[index] = true;
    if (index === this.currentAt) this.shownNumber = index + 1;
  }
}
