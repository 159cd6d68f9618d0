/*
 * Draws a modal menu into a shared layer and turns one tap into a number. `show` builds a mask
 * holding the sheet, and every way out runs through one closing function that removes the mask and
 * settles the promise. Nothing is kept between calls, so each sheet stands on its own.
 */
import type { ActionSheetOptions, ActionSheetService } from '../platform/runtime/actionSheet';

/** The native action sheet, drawn above every web view; a tap beside it cancels. */
export class NativeActionSheet implements ActionSheetService {
  constructor(private readonly layer: HTMLElement) {}

  show(options: ActionSheetOptions): Promise<number> {
    return new Promise((resolve) => {
      const mask = document.createElement('div');
      mask.className = 'host__mask host__mask--sheet';
      const sheet = document.createElement('div');
      sheet.className = 'host__sheet';
      sheet.setAttribute('role', 'menu');
      // Resolves with the position in `options.buttons`, or -1 for cancel: with two buttons the
      // results are 0, 1 and -1.
      const close = (index: number) => {
        mask.remove();
        resolve(index);
      };
      const item = (label: string, index: number, className: string) => {
        const b = document.createElement('button');
        b.type = 'button';
        b.className = className;
        b.setAttribute('role', 'menuitem');
        b.textContent = label;
        b.addEventListener('click', (event) => {
          event.stopPropagation();
          close(index);
        });
        return b;
      };
      if (options.title) {
        const title = document.createElement('div');
        title.className = 'host__sheet-title';
        title.textContent = options.title;
        sheet.append(title);
      }
      options.buttons.forEach((label, index) => {
        sheet.append(item(label, index, 'host__sheet-item'));
      });
      sheet.append(item(options.cancel, -1, 'host__sheet-item host__sheet-cancel'));
      mask.addEventListener('click', (event) => {
        // Clicks on the title or the sheet's padding bubble up here too; only one on the mask
        // itself cancels.
        if (event.target === mask) close(-1);
      });
      mask.append(sheet);
      this.layer.append(mask);
    });
  }
}
