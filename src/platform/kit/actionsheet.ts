import './actionsheet.css';

export interface SheetItem {
  label: string;
  /** Shown in red, for destructive choices. */
  danger?: boolean;
}

export interface ActionSheet {
  readonly element: HTMLElement;
  close(): void;
}

export interface ActionSheetOptions {
  items: readonly SheetItem[];
  cancel?: string;
  /** A tap on item `index`; the sheet stays open until the handler closes it. */
  onSelect(index: number, sheet: ActionSheet, button: HTMLButtonElement): void;
}

/** An action sheet that rises from the bottom of the screen over a dimming mask. */
export function openActionSheet(options: ActionSheetOptions): ActionSheet {
  const mask = document.createElement('div');
  mask.className = 'vk-sheet-mask';
  const panel = document.createElement('div');
  panel.className = 'vk-sheet';
  panel.setAttribute('role', 'dialog');
  const group = document.createElement('div');
  group.className = 'vk-sheet__group';
  const sheet: ActionSheet = { element: panel, close: () => mask.remove() };
  options.items.forEach((item, index) => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = item.danger ? 'vk-sheet__item vk-sheet__item--danger' : 'vk-sheet__item';
    button.textContent = item.label;
    button.addEventListener('click', () => options.onSelect(index, sheet, button));
    group.append(button);
  });
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'vk-sheet__item vk-sheet__cancel';
  cancel.textContent = options.cancel ?? '取消';
  cancel.addEventListener('click', sheet.close);
  mask.addEventListener('click', (event) => {
    if (event.target === mask) sheet.close();
  });
  panel.append(group, cancel);
  mask.append(panel);
  document.body.append(mask);
  return sheet;
}
