/**
 * The photo inputs of the return and review forms: the check of each chosen photo, its preview,
 * and sending the form as one multipart request through the runtime's uploader.
 */
import { runtime } from '../platform/runtime';
import type { FormPart } from '../platform/runtime/uploader';
import type { ApiReply } from '../shell/reply';

export const PHOTO_INPUTS = 5;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const EXTENSIONS = ['.jpg', '.jpeg', '.gif', '.bmp', '.png'];
const TYPES = ['image/jpeg', 'image/pjpeg', 'image/gif', 'image/bmp', 'image/x-ms-bmp', 'image/png'];

export interface ChosenPhoto {
  name: string;
  type: string;
  size: number;
}

/** The name's text from its last ".", in lower case; none without a ".". */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot).toLowerCase();
}

/**
 * A photo passes when its name ends as a picture's does and the browser's type, when it gives one,
 * is a picture's too: a renamed document is refused. Larger photos than the server takes are refused
 * here, with the same note.
 */
export function photoAllowed(photo: ChosenPhoto): boolean {
  if (!EXTENSIONS.includes(extensionOf(photo.name))) return false;
  if (photo.type !== '' && !TYPES.includes(photo.type.toLowerCase())) return false;
  return photo.size <= MAX_PHOTO_BYTES;
}

/** "第<n>张图片格式错误" for each refused photo, n counting the inputs from 1. */
export function photoNotes(photos: readonly (ChosenPhoto | null)[]): string[] {
  const notes: string[] = [];
  photos.forEach((photo, i) => {
    if (photo && !photoAllowed(photo)) notes.push(`第${i + 1}张图片格式错误`);
  });
  return notes;
}

/** The files of the photo inputs, in input order; null for an input without one. */
export function chosenFiles(inputs: readonly HTMLInputElement[]): (File | null)[] {
  return inputs.map((input) => input.files?.[0] ?? null);
}

/** Shows each chosen photo in its box instead of "添加图片" or the previous preview. */
export function bindPreviews(inputs: readonly HTMLInputElement[]): void {
  for (const input of inputs) {
    input.addEventListener('change', () => {
      const box = input.closest('.photo-box');
      const file = input.files?.[0];
      box?.querySelector('.photo-box__preview')?.remove();
      box?.classList.toggle('has-photo', !!file);
      if (!box || !file) return;
      const img = document.createElement('img');
      img.className = 'photo-box__preview';
      img.alt = '';
      const address = URL.createObjectURL(file);
      img.addEventListener('load', () => URL.revokeObjectURL(address), { once: true });
      img.addEventListener('error', () => URL.revokeObjectURL(address), { once: true });
      img.src = address;
      box.append(img);
    });
  }
}

export type FormOutcome = { ok: true; reply: ApiReply } | { ok: false };

/** Sends the parts in order; a reply that is not JSON counts as no reply. */
export async function sendForm(url: string, parts: readonly FormPart[]): Promise<FormOutcome> {
  const rt = runtime();
  let text: string;
  if (rt) {
    const result = await rt.uploader.uploadForm({ url }, parts);
    if (result.status < 200 || result.status >= 300) return { ok: false };
    text = result.responseText;
  } else {
    const form = new FormData();
    for (const part of parts) {
      if ('value' in part) form.append(part.name, part.value);
      else form.append(part.name, part.file ?? new File([], ''));
    }
    try {
      const reply = await fetch(url, { method: 'POST', body: form, credentials: 'omit' });
      if (!reply.ok) return { ok: false };
      text = await reply.text();
    } catch {
      return { ok: false };
    }
  }
  try {
    const reply = JSON.parse(text) as unknown;
    return reply && typeof reply === 'object' ? { ok: true, reply: reply as ApiReply } : { ok: false };
  } catch {
    return { ok: false };
  }
}

export function photoParts(name: string, files: readonly (File | null)[]): FormPart[] {
  return files.map((file) => ({ name, file }));
}
