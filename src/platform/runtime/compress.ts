import type { LocalFile } from './files';

export interface CompressOptions {
  /** The local address of the source picture. */
  src: string;
  /** The local address to write; an earlier file there is replaced. */
  dst: string;
  /** JPEG quality, 1 to 100. */
  quality: number;
}

export interface ImageService {
  /** Re-encodes a picture as JPEG at `dst`. Rejects with a `RuntimeError` when it cannot be read. */
  compress(options: CompressOptions): Promise<LocalFile>;
}
