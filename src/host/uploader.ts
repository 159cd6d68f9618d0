/*
 * Turns local files, or ready-made form parts, into one multipart request. Both public methods
 * fill a FormData in the caller's order and pass it to send, which alone talks to the network. An
 * HTTP error keeps its own status, while a dropped connection or a time-out resolves to status 0
 * with empty text.
 */
import type {
  FormPart,
  UploaderService,
  UploadFile,
  UploadOptions,
  UploadResult,
} from '../platform/runtime/uploader';
import { baseName, type LocalFiles } from './localFiles';

/** The runtime's uploader: one multipart request, reporting the HTTP status and the reply text. */
export class FormUploader implements UploaderService {
  constructor(private readonly files: LocalFiles) {}

  async upload(
    options: UploadOptions,
    files: readonly UploadFile[],
    fields: readonly [string, string][],
  ): Promise<UploadResult> {
    const form = new FormData();
    for (const file of files) {
      const blob = this.files.blob(file.path);
      // One missing file ends the whole upload before any request, even when earlier files are
      // already in the form.
      if (!blob) return { status: 0, responseText: '' };
      const name = file.name ?? baseName(file.path);
      form.append(file.key ?? 'file', new File([blob], name, { type: blob.type }));
    }
    for (const [name, value] of fields) form.append(name, value);
    return this.send(options, form);
  }

  uploadForm(options: UploadOptions, parts: readonly FormPart[]): Promise<UploadResult> {
    const form = new FormData();
    for (const part of parts) {
      // The check is for the key, so an empty value still goes out as text. A part whose file is
      // absent is sent as an empty, nameless file, which keeps its field in the body.
      if ('value' in part) form.append(part.name, part.value);
      else if (part.file)
        form.append(part.name, part.file, part.filename ?? (part.file as File).name ?? 'blob');
      else form.append(part.name, new File([], '', { type: 'application/octet-stream' }));
    }
    return this.send(options, form);
  }

  private async send(options: UploadOptions, form: FormData): Promise<UploadResult> {
    const abort = new AbortController();
    // A timeout of 0 or none starts no timer, and clearTimeout then does nothing.
    const timer = options.timeout ? setTimeout(() => abort.abort(), options.timeout) : undefined;
    try {
      const reply = await fetch(options.url, {
        method: options.method ?? 'POST',
        body: form,
        signal: abort.signal,
      });
      // Awaiting the text inside the try keeps the timer running over the body too.
      return { status: reply.status, responseText: await reply.text() };
    } catch {
      return { status: 0, responseText: '' };
    } finally {
      clearTimeout(timer);
    }
  }
}
