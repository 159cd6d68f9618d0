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

export interface UploaderService {
  /** Sends the files, then the text fields in the order given, as one multipart form. */
  upload(
    options: UploadOptions,
    files: readonly UploadFile[],
    fields: readonly [string, string][],
  ): Promise<UploadResult>;
}
