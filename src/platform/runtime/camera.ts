import type { LocalFile } from './files';

export interface CameraService {
  /** Takes one photo with the main camera; null when the customer cancels. Rejects with a `RuntimeError`. */
  capture(): Promise<LocalFile | null>;
}
