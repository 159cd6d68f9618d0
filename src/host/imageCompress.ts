/*
 * Compresses a stored picture by handing its blob to a worker and writing the answer back to the
 * same file store under the destination path. Each job carries a number, and the shared `pending`
 * map uses it to match a worker message to the promise waiting for it.
 */
import type { CompressOptions, ImageService } from '../platform/runtime/compress';
import type { LocalFile, RuntimeError } from '../platform/runtime/files';
import type { CompressAnswer, CompressJob } from './compressWorker';
import type { LocalFiles } from './localFiles';

const FAILURES: Record<'decode' | 'encode', RuntimeError> = {
  decode: { message: '图片格式不支持', code: 415 },
  encode: { message: '无法压缩图片', code: 500 },
};

/** Re-encodes pictures on a canvas in a worker, so a large photo never stalls the screens. */
export class CanvasImages implements ImageService {
  private worker: Worker | null = null;
  private counter = 0;
  private readonly pending = new Map<number, (answer: CompressAnswer) => void>();

  constructor(private readonly files: LocalFiles) {}

  /**
   * The worker starts with the first job and is reused, so its message listener is attached just
   * once.
   */
  private run(job: Omit<CompressJob, 'id'>): Promise<CompressAnswer> {
    if (!this.worker) {
      this.worker = new Worker(new URL('./compressWorker.ts', import.meta.url), { type: 'module' });
      this.worker.addEventListener('message', (event: MessageEvent<CompressAnswer>) => {
        this.pending.get(event.data.id)?.(event.data);
        this.pending.delete(event.data.id);
      });
    }
    const id = ++this.counter;
    return new Promise((resolve) => {
      // Registered before posting, so the resolver is in place when the answer comes.
      this.pending.set(id, resolve);
      this.worker?.postMessage({ ...job, id } satisfies CompressJob);
    });
  }

  async compress(options: CompressOptions): Promise<LocalFile> {
    const source = this.files.blob(options.src);
    if (!source) throw { message: '文件不存在', code: 404 } satisfies RuntimeError;
    // Clamps to 1–100 and scales to a fraction: 80 gives 0.8, 0 gives 0.01, 250 gives 1.
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    const answer = await this.run({ source, quality });
    if ('error' in answer) throw FAILURES[answer.error];
    return this.files.put(options.dst, answer.blob);
  }
}
