import { runtime } from '../runtime';
import './kit.css';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** A toast: the runtime's native one inside the host, an in-page one in a plain browser. */
export function toast(message: string, options: { long?: boolean } = {}): void {
  const rt = runtime();
  if (rt) {
    rt.dialog.toast(message, options.long);
    return;
  }
  const el = document.createElement('div');
  el.className = 'vk-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  document.body.append(el);
  setTimeout(() => el.remove(), options.long ? TOAST_LONG_MS : TOAST_SHORT_MS);
}

/** A toast of long duration, as failures and server messages are shown. */
export function toastLong(message: string): void {
  toast(message, { long: true });
}
