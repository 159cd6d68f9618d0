/**
 * The list items of the chat window, with plain DOM calls: the page's early script paints the first
 * page with them before the screen's code has loaded. Every text goes in as a text node or an
 * attribute value, never as markup.
 */
import { el } from '../../platform/dom';
import { formatMillis } from '../../shell/common';
import { type Content, parseContent } from '../content';
import { facePicture } from '../faces';

export interface Entry {
  content: string;
  username: string;
  avatar: string;
  mine: boolean;
  timestamp: number;
  id?: number | string;
  msg_id?: number;
}

export type SendState = 'sending' | 'sent' | 'failed';

/** Date-time text of captions and separators. */
export function timeText(ms: number): string {
  return Number.isFinite(ms) ? formatMillis(ms) : '';
}

/**
 * `held`: a picture's address (and its alt text, which would show in its place) is kept aside until
 * `showPictures`, so a page built for the first frame asks for no picture before that frame.
 */
export type Pictures = 'shown' | 'held';

function img(className: string, src: string, alt: string, pictures: Pictures): HTMLImageElement {
  const pic = el('img', className) as HTMLImageElement;
  if (pictures === 'held') {
    pic.dataset.src = src;
    pic.dataset.alt = alt;
  } else {
    pic.setAttribute('src', src);
    pic.setAttribute('alt', alt);
  }
  return pic;
}

/** Gives the held pictures under `root` their addresses. */
export function showPictures(root: ParentNode): void {
  for (const pic of root.querySelectorAll<HTMLImageElement>('img[data-src]')) {
    pic.setAttribute('alt', pic.dataset.alt ?? '');
    pic.setAttribute('src', pic.dataset.src ?? '');
    delete pic.dataset.src;
    delete pic.dataset.alt;
  }
}

function contentNodes(content: Content, pictures: Pictures): Node[] {
  if (content.kind === 'card') {
    const { card } = content;
    const go = el('button', 'goodInfo__go', '商品详情');
    go.setAttribute('type', 'button');
    go.dataset.id = card.id;
    go.dataset.pc = card.detail_url_pc;
    const box = el(
      'div',
      'goodInfo',
      el('p', 'goodInfo__name', card.name),
      el('p', 'price', `¥${card.price}`),
      go,
    );
    if (card.img) box.prepend(img('goodInfo__img', card.img, '', pictures));
    return [box];
  }
  return content.segments.map((s) => {
    if (s.kind === 'face') {
      const face = img('chatwin__face', facePicture(s.index), `[${s.word}]`, pictures);
      face.setAttribute('title', `[${s.word}]`);
      return face;
    }
    if (s.kind === 'img') {
      const photo = img('chatwin__photo', s.url, '', pictures);
      photo.setAttribute('width', '100');
      return photo;
    }
    return document.createTextNode(s.text);
  });
}

function stateLine(state: SendState | undefined): HTMLElement | null {
  if (!state || state === 'sent') return null;
  return el('span', 'chatwin__state', state === 'sending' ? '发送中' : '发送失败');
}

/** A list item for one entry; `state` marks an own send until it was accepted. */
export function entryElement(
  entry: Entry,
  siteRoot: string,
  state?: SendState,
  pictures: Pictures = 'shown',
): HTMLElement {
  const time = timeText(entry.timestamp);
  const name = entry.username || '佚名';
  const li = el(
    'li',
    entry.mine ? 'chatwin__entry chatwin__entry--mine' : 'chatwin__entry',
    img('chatwin__avatar', entry.avatar, '', pictures),
    el('div', 'chatwin__caption', entry.mine ? `${time}    ${name}` : `${name}    ${time}`),
    el('div', 'chatwin__content', ...contentNodes(parseContent(entry.content, siteRoot), pictures)),
  );
  if (entry.msg_id) li.dataset.msgId = String(entry.msg_id);
  const line = stateLine(state);
  if (line) li.append(line);
  return li;
}

/** Marks an own send's item with how its send went. */
export function setEntryState(li: HTMLElement, state: SendState): void {
  li.dataset.state = state;
  li.querySelector(':scope > .chatwin__state')?.remove();
  const line = stateLine(state);
  if (line) li.append(line);
}

/** A centred line between entries: a time separator or a notice. */
export function systemLine(text: string): HTMLElement {
  return el('li', 'chatwin__system', el('span', '', text));
}
