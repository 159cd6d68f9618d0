import './showmask.css';

export interface MaskTheme {
  /** Style properties for the title bar, e.g. `{ fontWeight: 'bold', color: 'red' }`. */
  headerTheme?: Partial<Record<string, string>>;
}

export interface MaskText {
  /** Markup of the title bar; no title bar when absent or empty. */
  title?: string;
  /** Markup of the content block; without it there is no picture and no price line either. */
  content?: string;
  contentImage?: string;
  shop_price?: string | number;
  /** Absent: "确认"; empty: no buttons at all. */
  enterButton?: string;
  cancelButton?: string;
}

export interface MaskEvents {
  enterCb?: (event: MouseEvent) => void;
  cancelCb?: (event: MouseEvent) => void;
}

export interface MaskDialog {
  show(): void;
}

const OPEN_STEP_MS = 100;

function el(tag: string, className?: string): HTMLElement {
  const node = document.createElement(tag);
  if (className) node.className = className;
  return node;
}

function button(label: string, className: string, onTap?: (event: MouseEvent) => void): HTMLElement {
  const b = el('button', `box_button ${className}`) as HTMLButtonElement;
  b.type = 'button';
  b.textContent = label;
  b.addEventListener('click', (event) => onTap?.(event));
  return b;
}

/**
 * A modal dialog, added hidden. It never closes itself: the caller removes every `.background`
 * when it is done. `title` and `content` are the calling screen's own markup and go in as they are;
 * a screen that shows server or customer text in them escapes it first.
 */
export function showmask(theme: MaskTheme = {}, text: MaskText = {}, events: MaskEvents = {}): MaskDialog {
  const overlay = el('div', 'background');
  overlay.hidden = true;
  const box = el('div', 'box');
  box.setAttribute('role', 'dialog');
  box.setAttribute('aria-modal', 'true');
  const center = el('div', 'box_center');
  const footer = el('div', 'box_footer');

  if (text.title) {
    const header = el('div', 'box_header');
    header.innerHTML = text.title;
    for (const [name, value] of Object.entries(theme.headerTheme ?? {})) {
      if (value != null)
        header.style.setProperty(
          name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`),
          value,
        );
    }
    box.append(header);
  }
  if (text.content) {
    const p = el('p');
    p.innerHTML = text.content;
    center.append(p);
    if (text.contentImage) {
      const holder = el('p', 'box_image');
      const img = document.createElement('img');
      img.src = text.contentImage;
      img.alt = '';
      holder.append(img);
      center.append(holder);
    }
    box.append(center);
    if (text.shop_price != null && text.shop_price !== '') {
      const price = el('p', 'box_price');
      price.textContent = `总价值为¥\u00a0${text.shop_price}`;
      box.append(price);
    }
  }
  const enterLabel = text.enterButton ?? '确认';
  if (enterLabel !== '') {
    footer.append(button(enterLabel, 'box_enter', events.enterCb));
    if (text.cancelButton) footer.append(button(text.cancelButton, 'box_cancel', events.cancelCb));
    box.append(footer);
  }
  overlay.append(box);
  document.body.append(overlay);

  return {
    show() {
      overlay.hidden = false;
      const natural = box.offsetHeight;
      box.style.width = '90%';
      box.style.height = `${natural + 200}px`;
      setTimeout(() => {
        box.style.width = '80%';
        box.style.height = `${natural + 5}px`;
        setTimeout(() => box.style.removeProperty('transition'), OPEN_STEP_MS);
      }, OPEN_STEP_MS);
    },
  };
}

/** Removes every dialog of `showmask` from the screen. */
export function removeMasks(): void {
  for (const node of document.querySelectorAll('.background')) node.remove();
}
