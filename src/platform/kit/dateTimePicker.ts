/**
 * The date-time picker: five columns (year, month, day, hour, minute) between two bounds, as a
 * bottom sheet with "取消" and "确定". Resolves with the picked "YYYY-MM-DD HH:MM", or null for a
 * cancel. Each call makes a new picker and removes it after the answer.
 */
import './kit.css';
import './dateTimePicker.css';
import {
  COLUMN_LABELS,
  COLUMNS,
  clampParts,
  columnRange,
  type DateTimeParts,
  pickText,
} from './dateTimePicker.utils';

export type { DateTimeParts } from './dateTimePicker.utils';

export interface DateTimePickerOptions {
  beginDate: DateTimeParts;
  endDate: DateTimeParts;
  /** Where the picker starts; the begin bound unless given. */
  value?: DateTimeParts;
}

function scriptedAnswer(): string | undefined {
  if (!__SANDBOX__) return undefined;
  try {
    return window.parent !== window ? window.parent.__velmoraHost?.scripted?.('dateTime') : undefined;
  } catch {
    return undefined;
  }
}

export function pickDateTime(options: DateTimePickerOptions): Promise<string | null> {
  const scripted = scriptedAnswer();
  if (scripted !== undefined) return Promise.resolve(scripted === 'cancel' ? null : scripted);
  const { beginDate: begin } = options;
  // A end before the begin would leave no choice: the begin alone is offered.
  const end = pickText(options.endDate) < pickText(begin) ? begin : options.endDate;
  let value = clampParts(options.value ?? begin, begin, end);

  return new Promise((resolve) => {
    const mask = document.createElement('div');
    mask.className = 'vk-mask vk-dtpicker-mask';
    const sheet = document.createElement('div');
    sheet.className = 'vk-dtpicker';
    sheet.setAttribute('role', 'dialog');
    const bar = document.createElement('div');
    bar.className = 'vk-dtpicker__bar';
    const columns = document.createElement('div');
    columns.className = 'vk-dtpicker__columns';
    const selects = new Map<string, HTMLSelectElement>();

    const fill = () => {
      value = clampParts(value, begin, end);
      for (const column of COLUMNS) {
        const select = selects.get(column) as HTMLSelectElement;
        const [low, high] = columnRange(column, value, begin, end);
        select.replaceChildren();
        for (let n = low; n <= high; n += 1) {
          const option = document.createElement('option');
          option.value = String(n);
          option.textContent = column === 'year' ? String(n) : String(n).padStart(2, '0');
          select.append(option);
        }
        select.value = String(value[column]);
      }
    };

    for (const column of COLUMNS) {
      const label = document.createElement('label');
      label.className = 'vk-dtpicker__column';
      const select = document.createElement('select');
      select.name = column;
      select.addEventListener('change', () => {
        value = { ...value, [column]: Number(select.value) };
        fill();
      });
      const caption = document.createElement('span');
      caption.textContent = COLUMN_LABELS[column];
      label.append(select, caption);
      columns.append(label);
      selects.set(column, select);
    }

    const finish = (answer: string | null) => {
      mask.remove();
      resolve(answer);
    };
    const button = (text: string, answer: () => string | null) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'vk-dtpicker__button';
      b.textContent = text;
      b.addEventListener('click', () => finish(answer()));
      return b;
    };
    bar.append(
      button('取消', () => null),
      button('确定', () => pickText(value)),
    );
    sheet.append(bar, columns);
    mask.append(sheet);
    document.body.append(mask);
    fill();
  });
}
