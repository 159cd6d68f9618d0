import './picker.css';

export interface PickerItem {
  value: string;
  text: string;
  children?: readonly PickerItem[];
}

/** What a column yields; both empty when the column had no entry. */
export interface Picked {
  value: string;
  text: string;
}

export interface PickerOptions {
  /** The first column's entries; each entry's `children` fill the next column. */
  data: () => readonly PickerItem[];
  /** How many linked columns (3 for province, city, district). */
  columns?: number;
  confirmLabel?: string;
  cancelLabel?: string;
  onConfirm(picked: Picked[]): void;
}

export interface Picker {
  show(): void;
  hide(): void;
  readonly element: HTMLElement;
}

/** The entries of each column for the chosen index in every column before it. */
export function columnsFor(
  data: readonly PickerItem[],
  chosen: readonly number[],
  count: number,
): PickerItem[][] {
  const out: PickerItem[][] = [];
  let items: readonly PickerItem[] = data;
  for (let c = 0; c < count; c += 1) {
    out.push([...items]);
    items = items[chosen[c] ?? 0]?.children ?? [];
  }
  return out;
}

/**
 * A list picker of linked columns, rising from the bottom. A tap on an entry chooses it and
 * starts the columns to its right again at their first entry.
 */
export function createPicker(options: PickerOptions): Picker {
  const count = options.columns ?? 3;
  const mask = document.createElement('div');
  mask.className = 'vk-picker-mask';
  mask.hidden = true;
  const panel = document.createElement('div');
  panel.className = 'vk-picker';
  panel.setAttribute('role', 'dialog');
  const bar = document.createElement('div');
  bar.className = 'vk-picker__bar';
  const cancel = document.createElement('button');
  cancel.type = 'button';
  cancel.className = 'vk-picker__cancel';
  cancel.textContent = options.cancelLabel ?? '取消';
  const confirm = document.createElement('button');
  confirm.type = 'button';
  confirm.className = 'vk-picker__confirm';
  confirm.textContent = options.confirmLabel ?? '确定';
  bar.append(cancel, confirm);
  const body = document.createElement('div');
  body.className = 'vk-picker__body';
  const lists = Array.from({ length: count }, () => {
    const list = document.createElement('ul');
    list.className = 'vk-picker__column';
    list.setAttribute('role', 'listbox');
    body.append(list);
    return list;
  });
  panel.append(bar, body);
  mask.append(panel);
  let attached = false;
  const chosen: number[] = Array(count).fill(0);
  let columns: PickerItem[][] = [];

  const paint = (from: number) => {
    columns = columnsFor(options.data(), chosen, count);
    for (let c = from; c < count; c += 1) {
      const list = lists[c];
      list.replaceChildren(
        ...columns[c].map((item, i) => {
          const li = document.createElement('li');
          li.className = i === chosen[c] ? 'vk-picker__item vk-picker__item--chosen' : 'vk-picker__item';
          li.setAttribute('role', 'option');
          li.setAttribute('aria-selected', String(i === chosen[c]));
          li.dataset.index = String(i);
          li.textContent = item.text;
          return li;
        }),
      );
      list.scrollTop = 0;
    }
  };

  lists.forEach((list, c) => {
    list.addEventListener('click', (event) => {
      const li =
        event.target instanceof Element ? event.target.closest<HTMLElement>('.vk-picker__item') : null;
      if (!li) return;
      chosen[c] = Number(li.dataset.index);
      for (let k = c + 1; k < count; k += 1) chosen[k] = 0;
      for (const [i, item] of Array.from(list.children).entries()) {
        item.classList.toggle('vk-picker__item--chosen', i === chosen[c]);
        item.setAttribute('aria-selected', String(i === chosen[c]));
      }
      paint(c + 1);
    });
  });

  // Built ahead, hidden, so a tap only has to show it.
  const attach = () => {
    if (attached) return;
    document.body.append(mask);
    attached = true;
    paint(0);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(attach, { timeout: 1000 });
  else setTimeout(attach, 0);

  const picker: Picker = {
    element: panel,
    show() {
      attach();
      mask.hidden = false;
    },
    hide() {
      mask.hidden = true;
    },
  };
  cancel.addEventListener('click', picker.hide);
  mask.addEventListener('click', (event) => {
    if (event.target === mask) picker.hide();
  });
  confirm.addEventListener('click', () => {
    picker.hide();
    options.onConfirm(
      columns.map((items, c) => {
        const item = items[chosen[c]];
        return item ? { value: item.value, text: item.text } : { value: '', text: '' };
      }),
    );
  });
  return picker;
}
