import type { CameraService } from '../platform/runtime/camera';
import type { LocalFile } from '../platform/runtime/files';
import type { GalleryService } from '../platform/runtime/gallery';
import type { LocalFiles } from './localFiles';

/** Keeps a picked name to letters, digits, dot, dash and underscore: it becomes part of a local address. */
function safeName(name: string): string {
  return name.replace(/[^\w.-]+/g, '_').replace(/^\.+/, '') || 'image';
}

/**
 * The camera and the gallery stand in as a file input: the camera asks the browser for a capture,
 * the gallery for any picture. A cancelled chooser resolves with null.
 */
export class MediaPicker implements CameraService, GalleryService {
  private pending: ((file: File | null) => void) | null = null;
  private counter = 0;

  constructor(
    private readonly holder: HTMLElement,
    private readonly files: LocalFiles,
  ) {}

  private choose(capture: boolean): Promise<File | null> {
    // A chooser left open by an earlier call ends as a cancel.
    this.pending?.(null);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.hidden = true;
      input.dataset.host = capture ? 'camera' : 'gallery';
      if (capture) input.setAttribute('capture', 'environment');
      const done = (file: File | null) => {
        if (this.pending !== done) return;
        this.pending = null;
        input.remove();
        resolve(file);
      };
      this.pending = done;
      input.addEventListener('change', () => done(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => done(null));
      this.holder.append(input);
      input.click();
    });
  }

  async capture(): Promise<LocalFile | null> {
    const file = await this.choose(true);
    if (!file) return null;
    this.counter += 1;
    return this.files.put(`_doc/camera/${Date.now()}_${this.counter}.jpg`, file);
  }

  async pick(): Promise<LocalFile | null> {
    const file = await this.choose(false);
    if (!file) return null;
    return this.files.put(`_gallery/${safeName(file.name)}`, file);
  }
}
