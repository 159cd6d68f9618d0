/** The avatar's road from the camera or gallery to `User/updateUserInfo`, and how its reply reads. */
import { asRuntimeError, type LocalFile, type Runtime } from '../platform/runtime';
import { msgOf, statusOf } from './reply';

export type PhotoSource = 'camera' | 'gallery';

export const AVATAR_QUALITY = 20;
export const UPLOAD_OPTIONS = { method: 'POST', blocksize: 204800, priority: 100, timeout: 60000 } as const;

/** Where the compressed copy goes: our own folder per source, named after the picked file. */
export function compressedPath(source: PhotoSource, picked: string): string {
  return `_doc/chat/${source}/${picked.slice(picked.lastIndexOf('/') + 1)}`;
}

export type UploadOutcome = { ok: true } | { ok: false; message: string };

export const UPLOAD_FAILED = '上传失败！！';

/** HTTP 200 with status 1 is the one success; a 200 that is no envelope counts as a failed upload. */
export function readUploadReply(httpStatus: number, responseText: string): UploadOutcome {
  if (httpStatus !== 200) return { ok: false, message: UPLOAD_FAILED };
  let reply: unknown;
  try {
    reply = JSON.parse(responseText);
  } catch {
    return { ok: false, message: UPLOAD_FAILED };
  }
  if (!reply || typeof reply !== 'object') return { ok: false, message: UPLOAD_FAILED };
  if (statusOf(reply) === 1) return { ok: true };
  return { ok: false, message: msgOf(reply) || UPLOAD_FAILED };
}

/** Takes or picks a picture and compresses it; null when the customer cancelled. Rejects with a `RuntimeError`. */
export async function takePhoto(rt: Runtime, source: PhotoSource): Promise<LocalFile | null> {
  let picked: LocalFile | null;
  try {
    picked = source === 'camera' ? await rt.camera.capture() : await rt.gallery.pick();
  } catch (error) {
    throw asRuntimeError(error);
  }
  if (!picked) return null;
  try {
    return await rt.image.compress({
      src: picked.path,
      dst: compressedPath(source, picked.path),
      quality: AVATAR_QUALITY,
    });
  } catch (error) {
    throw asRuntimeError(error);
  }
}
