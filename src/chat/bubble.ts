/**
 * The older chat screen's messages are whole bubbles of markup. A received or stored bubble is read
 * through an allow-list and rebuilt: its avatar, its text, its emoticons and its photos; nothing
 * else in it takes effect.
 */
import { escapeHtml, uploadPicture } from './content';
import { emoticonOf, emoticonPicture } from './emoticons';

export type BubblePart =
  | { kind: 'text'; text: string }
  | { kind: 'emoticon'; n: number }
  | { kind: 'photo'; url: string }
  | { kind: 'br' };

export interface Bubble {
  avatar: string;
  parts: BubblePart[];
}

const APP_PICTURE = /^(?:\.\/)?images\/[\w/.-]+\.(?:png|jpg|gif)$/;

/** An avatar address the screen shows: an app picture or one from the site root. */
export function safeAvatar(src: string, siteRoot: string): string | null {
  if (APP_PICTURE.test(src)) return src;
  return uploadPicture(src, siteRoot);
}

/** The parts of an input or a bubble's text block. */
export function readParts(root: Node, siteRoot: string): BubblePart[] {
  const parts: BubblePart[] = [];
  const text = (t: string) => {
    if (!t) return;
    const last = parts.at(-1);
    if (last?.kind === 'text') last.text += t;
    else parts.push({ kind: 'text', text: t });
  };
  const walk = (node: Node) => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) text(child.textContent ?? '');
      else if (child.nodeType !== 1) continue;
      else {
        const el = child as Element;
        const tag = el.tagName.toLowerCase();
        if (tag === 'img') {
          const src = el.getAttribute('src') ?? '';
          const n = emoticonOf(src);
          const photo = n < 0 ? uploadPicture(src, siteRoot) : null;
          if (n >= 0) parts.push({ kind: 'emoticon', n });
          else if (photo) parts.push({ kind: 'photo', url: photo });
        } else if (tag === 'br') parts.push({ kind: 'br' });
        else if (tag === 'script' || tag === 'style' || tag === 'template') continue;
        else if (!el.classList.contains('wb')) walk(el);
      }
    }
  };
  walk(root);
  return parts;
}

function parse(markup: string): DocumentFragment {
  // A template's content is inert: nothing in it loads or runs while it is read.
  const template = document.createElement('template');
  template.innerHTML = markup;
  return template.content;
}

/**
 * A bubble as received or stored. Markup that is no bubble is read as one whose text block is the
 * whole markup.
 */
export function readBubble(markup: string, siteRoot: string, defaultAvatar: string): Bubble {
  const root = parse(markup);
  const outer = root.firstElementChild;
  const isBubble =
    outer !== null &&
    root.childElementCount === 1 &&
    (outer.classList.contains('im') || outer.classList.contains('own')) &&
    outer.childElementCount >= 2;
  if (!outer || !isBubble) return { avatar: defaultAvatar, parts: readParts(root, siteRoot) };
  const [pic, body] = [outer.children[0], outer.children[1]];
  const src = pic.querySelector('img')?.getAttribute('src') ?? '';
  return { avatar: safeAvatar(src, siteRoot) ?? defaultAvatar, parts: readParts(body, siteRoot) };
}

/** Whether a bubble would show nothing: no picture and only white space. */
export function isBlank(parts: readonly BubblePart[]): boolean {
  return parts.every((p) => (p.kind === 'text' && p.text.trim() === '') || p.kind === 'br');
}

function partsMarkup(parts: readonly BubblePart[]): string {
  return parts
    .map((p) => {
      switch (p.kind) {
        case 'text':
          return escapeHtml(p.text);
        case 'emoticon':
          return `<img src="${emoticonPicture(p.n)}">`;
        case 'photo':
          return `<img class="im_photo" src="${escapeHtml(p.url)}">`;
        default:
          return '<br>';
      }
    })
    .join('');
}

/** A bubble's markup: "im" for the customer's own (as sent and stored), "own" for the other side's. */
export function bubbleMarkup(bubble: Bubble, mine: boolean): string {
  const [outer, pic, text] = mine ? ['im', 'im_pic', 'im_text'] : ['own', 'head_pic', 'own_text'];
  return (
    `<div class="${outer} clearfix"><div class="${pic}"><img src="${escapeHtml(bubble.avatar)}"></div>` +
    `<div class="${text}"><span class="wb"></span>${partsMarkup(bubble.parts)}</div></div>`
  );
}
