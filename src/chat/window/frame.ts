/**
 * The chat window's frame: title bar, message list, input bar and the hidden face panel and message
 * box. Our own fixed markup (no server text in it), shared by the page's early script and the window.
 * The input and the picture picker are put in by the window itself: form fields in the first frame
 * cost it their layout and the page a scan for forms, for fields that cannot be used before the
 * screen's code has loaded anyway.
 */
const TITLE_COLOUR = '#36373C';

/**
 * The bar's and the tools' icons are drawn, not type: a glyph in a size of its own costs the first
 * frame a font set-up for that size.
 */
function icon(size: number, shapes: string): string {
  return `<svg class="chatwin__icon" viewBox="0 0 24 24" width="${size}" height="${size}" aria-hidden="true">${shapes}</svg>`;
}

const LINE = 'fill="none" stroke="currentColor" stroke-width="2"';
const BACK = icon(24, `<path d="M15 5l-7 7 7 7" ${LINE}/>`);
const LOG = icon(24, `<path d="M5 7h14M5 12h14M5 17h14" ${LINE}/>`);
const FACE = icon(
  20,
  `<circle cx="12" cy="12" r="9" ${LINE}/><circle cx="9" cy="10" r="1.3" fill="currentColor"/>` +
    `<circle cx="15" cy="10" r="1.3" fill="currentColor"/><path d="M8 14.5q4 3.5 8 0" ${LINE}/>`,
);
const PICTURE = icon(
  20,
  `<rect x="4" y="4" width="16" height="16" ${LINE}/><rect x="8.5" y="8.5" width="7" height="7" fill="currentColor"/>`,
);

const FRAME = [
  '<div class="chatwin" hidden>',
  `<header class="chatwin__title" style="background:${TITLE_COLOUR}">`,
  `<button type="button" class="chatwin__back" aria-label="返回">${BACK}</button>`,
  '<span class="chatwin__name"></span>',
  `<button type="button" class="chatwin__log" aria-label="聊天记录">${LOG}</button>`,
  '</header>',
  '<div class="chatwin__main"><ul class="chatwin__list"></ul></div>',
  '<footer class="chatwin__footer">',
  '<div class="chatwin__tools">',
  `<button type="button" class="chatwin__tool chatwin__tool--face" aria-label="表情">${FACE}</button>`,
  `<label class="chatwin__tool chatwin__tool--image" aria-label="图片">${PICTURE}</label>`,
  '</div>',
  '<div class="chatwin__bar">',
  '<div class="chatwin__input" aria-hidden="true"></div>',
  '<button type="button" class="chatwin__send" disabled>发送</button>',
  '</div>',
  '</footer>',
  '<div class="chatwin__faces" hidden><ul></ul></div>',
  '<div class="chatwin__msgbox" role="alertdialog" hidden><p></p></div>',
  '</div>',
].join('');

/** The frame in `host`: the one standing there (painted early), else a new one. */
export function frameIn(host: HTMLElement): HTMLElement {
  const standing = host.querySelector<HTMLElement>(':scope > .chatwin');
  if (standing) return standing;
  host.insertAdjacentHTML('beforeend', FRAME);
  return host.lastElementChild as HTMLElement;
}

/** Puts the input and the picture picker in place of what stands in for them in the frame. */
export function fitControls(root: HTMLElement): void {
  const standIn = root.querySelector('div.chatwin__input');
  if (standIn) {
    const input = document.createElement('textarea');
    input.className = 'chatwin__input';
    input.rows = 1;
    standIn.replaceWith(input);
  }
  const tool = root.querySelector('.chatwin__tool--image');
  if (tool && !tool.querySelector('.chatwin__file')) {
    const file = document.createElement('input');
    file.type = 'file';
    file.accept = 'image/*';
    file.className = 'chatwin__file';
    tool.append(file);
  }
}

/** Marks the list as showing the first page of conversation `id`, painted before the window was set up. */
export function markPainted(list: HTMLElement, id: number | string): void {
  list.dataset.painted = String(id);
}

/** Whether the list shows the first page of conversation `id` already; the mark goes either way. */
export function takePainted(list: HTMLElement, id: number | string): boolean {
  const painted = list.dataset.painted === String(id);
  delete list.dataset.painted;
  return painted;
}
