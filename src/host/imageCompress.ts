import type { CompressOptions, ImageService } from '../platform/runtime/compress';
import type { LocalFile, RuntimeError } from '../platform/runtime/files';
import type { LocalFiles } from './localFiles';

function failure(message: string, code: number): RuntimeError {
  return { message, code };
}

/** Re-encodes pictures on a canvas, as the phone's image service does. */
export class CanvasImages implements ImageService {
  constructor(private readonly files: LocalFiles) {}

  async compress(options: CompressOptions): Promise<LocalFile> {
    const source = this.files.blob(options.src);
    if (!source) throw failure('文件不存在', 404);
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(source);
    } catch {
      throw failure('图片格式不支持', 415);
    }
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw failure('无法压缩图片', 500);
    // JPEG has no transparency: a transparent picture would turn black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const quality = Math.min(100, Math.max(1, options.quality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw failure('无法压缩图片', 500);
    return this.files.put(options.dst, blob);
  }
}
