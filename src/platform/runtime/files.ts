/** A file the runtime holds on the phone, named by its local address. */
export interface LocalFile {
  /** The local address, e.g. "_doc/chat/gallery/photo.jpg"; what other services take. */
  path: string;
  /** An address a page can show the file with (an `<img src>`). */
  url: string;
  /** MIME type as the runtime knows it. */
  type: string;
  size: number;
}

/** How a native service reports a failure: the runtime's message and code. */
export interface RuntimeError {
  message: string;
  code: number;
}

/** A thrown failure as a `RuntimeError`, whatever was thrown. */
export function asRuntimeError(error: unknown): RuntimeError {
  if (error && typeof error === 'object' && 'message' in error) {
    const e = error as { message: unknown; code?: unknown };
    return { message: String(e.message), code: typeof e.code === 'number' ? e.code : -1 };
  }
  return { message: String(error), code: -1 };
}
