import type { LocalFile } from '../platform/runtime/files';

/** The phone's files as the host keeps them: local address → contents, for the runtime's services. */
export class LocalFiles {
  private readonly files = new Map<string, { blob: Blob; url: string }>();

  /** Writes `blob` at `path`, replacing an earlier file there. */
  put(path: string, blob: Blob): LocalFile {
    const earlier = this.files.get(path);
    if (earlier) URL.revokeObjectURL(earlier.url);
    const url = URL.createObjectURL(blob);
    this.files.set(path, { blob, url });
    return { path, url, type: blob.type, size: blob.size };
  }

  blob(path: string): Blob | undefined {
    return this.files.get(path)?.blob;
  }
}

/** The last segment of a local address. */
export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
