import type { LocalFile } from './files';

export interface GalleryService {
  /** Lets the customer pick one picture; null when the pick is cancelled. */
  pick(): Promise<LocalFile | null>;
}
