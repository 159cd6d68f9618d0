/** The runtime's downloader and the gallery's save, over the host's local files. */
import type { AlbumService, DownloaderService, DownloadResult } from '../platform/runtime/downloader';
import type { LocalFiles } from './localFiles';

export interface DownloadRecord {
  url: string;
  filename: string;
  status: number;
  /** Whether the file then went into the gallery; null until a save is asked for. */
  saved: boolean | null;
}

export class HostDownloads implements DownloaderService, AlbumService {
  readonly records: DownloadRecord[] = [];
  private failSave = false;

  constructor(private readonly files: LocalFiles) {}

  async download(url: string, filename: string): Promise<DownloadResult> {
    const record: DownloadRecord = { url, filename, status: 0, saved: null };
    this.records.push(record);
    try {
      const reply = await fetch(url, { credentials: 'omit' });
      record.status = reply.status;
      if (reply.ok) this.files.put(filename, await reply.blob());
    } catch {
      record.status = 0;
    }
    return { status: record.status, path: filename };
  }

  async saveImage(path: string): Promise<void> {
    const record = [...this.records].reverse().find((r) => r.filename === path);
    const refused = this.failSave || !this.files.blob(path);
    this.failSave = false;
    if (record) record.saved = !refused;
    if (refused) throw new Error('保存失败');
  }

  /** The next save into the gallery is refused. */
  failNextSave(): void {
    this.failSave = true;
  }
}
