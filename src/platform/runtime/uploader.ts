export interface UploadOptions {
  url: string;
  method?: 'POST' | 'PUT';
  /** Block size in bytes the runtime may send the body in. */
  blocksize?: number;
  priority?: number;
  /** Milliseconds before the upload is given up; 0 or absent: no limit. */
  timeout?: number;
}

export interface UploadFile {
  /** A local address from the camera, gallery or image service. */
  path: string;
  /** Form-field name of the file part; "file" by default. */
  key?: string;
  /** File name sent with the part; the local address's last segment by default. */
  name?: string;
}

export interface UploadResult {
  /** The HTTP status; 0 when no reply came (network failure, time-out). */
  status: number;
  responseText: string;
}

/** One part of a form sent in order: a text field, or a file field (null: an input with no file chosen). */
export type FormPart =
  { name: string; value: string } | { name: string; file: Blob | null; filename?: string };

export interface UploaderService {
  /** Sends the files, then the text fields in the order given, as one multipart form. */
  upload(
    options: UploadOptions,
    files: readonly UploadFile[],
    fields: readonly [string, string][],
  ): Promise<UploadResult>;
  /**
   * Sends a page's form as one multipart request, its parts in the order given and their values as
   * they are. A file field with no file goes as an empty part with an empty file name, as a browser
   * sends an empty file input.
   */
  uploadForm(options: UploadOptions, parts: readonly FormPart[]): Promise<UploadResult>;
}
