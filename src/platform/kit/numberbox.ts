/**
 * A number box: minus and plus buttons around a field that cannot be typed into. The box only shows
 * its value; what a press does (bounds, messages) is the caller's.
 */
import './numberbox.css';

export interface NumberBoxOptions {
  value?: number;
  onMinus?: (box: NumberBox) => void;
  onPlus?: (box: NumberBox) => void;
}

export interface NumberBox {
  readonly root: HTMLElement;
  /** The value as a number. */
  readonly value: number;
  /** The value as the field shows it. */
  readonly text: string;
  set(value: number): void;
}

function button(className: string, label: string): HTMLButtonElement {
  const el = document.createElement('button');
  el.type = 'button';
  el.className = className;
  el.setAttribute('aria-label', label);
  return el;
}

/** Builds the box into `root`, replacing what it held. */
export function createNumberBox(root: HTMLElement, options: NumberBoxOptions = {}): NumberBox {
  const minus = button('vk-numberbox__minus', '减少');
  const plus = button('vk-numberbox__plus', '增加');
  const field = document.createElement('input');
  field.className = 'vk-numberbox__input';
  field.type = 'text';
  field.readOnly = true;
  field.tabIndex = -1;
  field.inputMode = 'none';
  field.value = String(options.value ?? 1);
  root.classList.add('vk-numberbox');
  root.replaceChildren(minus, field, plus);
  const box: NumberBox = {
    root,
    get value() {
      return Number(field.value);
    },
    get text() {
      return field.value;
    },
    set(value) {
      field.value = String(value);
    },
  };
  minus.addEventListener('click', () => options.onMinus?.(box));
  plus.addEventListener('click', () => options.onPlus?.(box));
  return box;
}
