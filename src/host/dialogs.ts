/*
 * Puts short-lived toasts and button dialogs into one host layer. Toasts remove themselves on a
 * timer, while alerts and confirms share a single path to the common dialog box, which reports the
 * index of the pressed button. Each caller's promise is then derived from that index.
 */
import { type DialogClasses, showDialogBox } from '../platform/kit/dialogBox';
import type { DialogService } from '../platform/runtime';

const NATIVE: DialogClasses = {
  mask: 'host__mask',
  box: 'host__dialog',
  title: 'host__dialog-title',
  text: 'host__dialog-text',
  buttons: 'host__dialog-buttons',
  role: 'alertdialog',
};

/** The runtime's own confirm buttons, for callers that name none. */
const RUNTIME_BUTTONS = ['确定', '取消'] as const;

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;

/** Native toasts and dialogs, drawn above every web view. */
export class NativeDialogs implements DialogService {
  constructor(private readonly layer: HTMLElement) {}

  toast(message: string, long = false): void {
    const el = document.createElement('div');
    el.className = 'host__toast';
    el.setAttribute('role', 'status');
    el.textContent = message;
    this.layer.append(el);
    // Each toast has its own timer, so several can be open at once. If `clear` has already taken
    // it out, the late removal does nothing.
    setTimeout(() => el.remove(), long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  private dialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return showDialogBox(this.layer, NATIVE, message, title, buttons);
  }

  alert(message: string, title: string, button: string): Promise<void> {
    return this.dialog(message, title, [button]).then(() => undefined);
  }

  confirm(
    message: string,
    title: string,
    buttons: readonly [string, string] = RUNTIME_BUTTONS,
  ): Promise<boolean> {
    // Only the first button means yes: index 0 gives true, any other index false, so the order of
    // `buttons` matters.
    return this.dialog(message, title, buttons).then((index) => index === 0);
  }

  /** Removes every open toast and dialog (a relaunch). */
  clear(): void {
    this.layer.replaceChildren();
  }
}
