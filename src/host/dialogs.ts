import type { DialogService } from '../platform/runtime';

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
    setTimeout(() => el.remove(), long ? TOAST_LONG_MS : TOAST_SHORT_MS);
  }

  private dialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
    return new Promise((resolve) => {
      const mask = document.createElement('div');
      mask.className = 'host__mask';
      const box = document.createElement('div');
      box.className = 'host__dialog';
      box.setAttribute('role', 'alertdialog');
      box.setAttribute('aria-label', title);
      const head = document.createElement('div');
      head.className = 'host__dialog-title';
      head.textContent = title;
      const text = document.createElement('div');
      text.className = 'host__dialog-text';
      text.textContent = message;
      const row = document.createElement('div');
      row.className = 'host__dialog-buttons';
      buttons.forEach((label, index) => {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = label;
        button.addEventListener('click', () => {
          mask.remove();
          resolve(index);
        });
        row.append(button);
      });
      box.append(head, text, row);
      mask.append(box);
      this.layer.append(mask);
    });
  }

  alert(message: string, title: string, button: string): Promise<void> {
    return this.dialog(message, title, [button]).then(() => undefined);
  }

  confirm(message: string, title: string, buttons: readonly [string, string]): Promise<boolean> {
    return this.dialog(message, title, buttons).then((index) => index === 0);
  }

  /** Removes every open toast and dialog (a relaunch). */
  clear(): void {
    this.layer.replaceChildren();
  }
}
