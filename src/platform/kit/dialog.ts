import { runtime } from '../runtime';
import './kit.css';

export const DIALOG_TITLE = '温馨提示';
export const OK_LABEL = '确认';
export const CANCEL_LABEL = '取消';

function inPageDialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'vk-mask';
    const box = document.createElement('div');
    box.className = 'vk-dialog';
    box.setAttribute('role', 'dialog');
    const head = document.createElement('div');
    head.className = 'vk-dialog__title';
    head.textContent = title;
    const text = document.createElement('div');
    text.className = 'vk-dialog__text';
    text.textContent = message;
    const row = document.createElement('div');
    row.className = 'vk-dialog__buttons';
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'vk-dialog__button';
      button.textContent = label;
      button.addEventListener('click', () => {
        mask.remove();
        resolve(index);
      });
      row.append(button);
    });
    box.append(head, text, row);
    mask.append(box);
    document.body.append(mask);
  });
}

/** An alert titled "温馨提示" with one button "确认"; resolves when it is closed. */
export function alert(message: string, title = DIALOG_TITLE, button = OK_LABEL): Promise<void> {
  const rt = runtime();
  if (rt) return rt.dialog.alert(message, title, button);
  return inPageDialog(message, title, [button]).then(() => undefined);
}

/** A confirm with "确认" and "取消"; resolves with true for "确认". */
export function confirm(
  message: string,
  title = DIALOG_TITLE,
  buttons: readonly [string, string] = [OK_LABEL, CANCEL_LABEL],
): Promise<boolean> {
  const rt = runtime();
  if (rt) return rt.dialog.confirm(message, title, buttons);
  return inPageDialog(message, title, buttons).then((index) => index === 0);
}
