/** The markup of an alert or confirm, shared by the in-page kit and the host's native dialogs. */

export interface DialogClasses {
  mask: string;
  box: string;
  title: string;
  text: string;
  buttons: string;
  button?: string;
  role: 'dialog' | 'alertdialog';
}

/** Shows the dialog in `holder`; resolves with the index of the button chosen, once it is gone. */
export function showDialogBox(
  holder: HTMLElement,
  classes: DialogClasses,
  message: string,
  title: string,
  buttons: readonly string[],
): Promise<number> {
  return new Promise((resolve) => {
    const part = (className: string, text?: string) => {
      const el = document.createElement('div');
      el.className = className;
      if (text !== undefined) el.textContent = text;
      return el;
    };
    const mask = part(classes.mask);
    const box = part(classes.box);
    box.setAttribute('role', classes.role);
    box.setAttribute('aria-label', title);
    const row = part(classes.buttons);
    buttons.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      if (classes.button) button.className = classes.button;
      button.textContent = label;
      button.addEventListener('click', () => {
        mask.remove();
        resolve(index);
      });
      row.append(button);
    });
    box.append(part(classes.title, title), part(classes.text, message), row);
    mask.append(box);
    holder.append(mask);
  });
}
