/*
 * Shows alerts and confirms through the runtime's own dialogs when there is a runtime, and
 * otherwise through a box built into the page. The runtime is looked up on every call, so the
 * choice is not fixed when the module loads.
 */
import { runtime } from '../runtime';
import { type DialogClasses, showDialogBox } from './dialogBox';
import './kit.css';

export const DIALOG_TITLE = '温馨提示';
export const OK_LABEL = '确认';
export const CANCEL_LABEL = '取消';

const IN_PAGE: DialogClasses = {
  mask: 'vk-mask',
  box: 'vk-dialog',
  title: 'vk-dialog__title',
  text: 'vk-dialog__text',
  buttons: 'vk-dialog__buttons',
  button: 'vk-dialog__button',
  role: 'dialog',
};

/**
 * Resolves with the position of the pressed button in `buttons`; the box goes into document.body,
 * which must exist by then.
 */
function inPageDialog(message: string, title: string, buttons: readonly string[]): Promise<number> {
  return showDialogBox(document.body, IN_PAGE, message, title, buttons);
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
  // Position decides, not the label: custom labels must put the accepting one first, since index 1
  // gives false.
  return inPageDialog(message, title, buttons).then((index) => index === 0);
}
