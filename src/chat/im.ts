/*
 * Runs a chat screen: it loads past messages, shows hub deliveries and sends what the user types,
 * picks or photographs. Input and uploaded photos both end in sendBubble, which draws the bubble
 * at once, sends it through the hub and redraws it as failed if it is not accepted. State lives at
 * module level: ownAvatar arrives with the profile reply, lastSender follows deliveries, mode
 * decides what the action button does, and runtimeReady stays null until the platform is up. The
 * hub connection starts as the module runs, while the listeners wait for the document.
 */
import '../platform/base.css';
import './im.css';
import { byId, delegate, on } from '../platform/dom';
import { createCarousel } from '../platform/kit/carousel';
import { type Runtime, whenReady } from '../platform/runtime';
import { asRuntimeError } from '../platform/runtime/files';
import { goBack } from '../platform/screens';
import { html, nothing, render, type TemplateResult } from '../platform/template';
import { resdata, resdataText } from '../shell/request';
import { readSession } from '../shell/session';
import { api, SiteUrl } from '../shell/url';
import { type Bubble, type BubblePart, bubbleMarkup, isBlank, readBubble, readParts } from './bubble';
import { chatOldHistoryUrl, resolveChatPorts } from './chatServer';
import { uploadPicture } from './content';
import {
  DELETE_CODE,
  DELETE_PICTURE,
  EMOTICON_CODES,
  emoticonOf,
  emoticonPicture,
  fits,
  iTemplate,
  type PanelCell,
  panelPages,
  SPRITE,
  splitKey,
} from './emoticons';
import { connectHub } from './hubClient';
import { decodeRecords, sameUser } from './records';

const AGENT_ID = '2593';
const DEFAULT_AVATAR = 'images/personal/head_pic.png';
const OTHER_AVATAR = 'images/def.png';
const MAX_LENGTH = 500;
/** The upload base address, to which "upload/chat" is appended. */
const server = `${SiteUrl}/`;

const talk = byId('talk');
const input = byId('ownInfo');
const action = byId<HTMLButtonElement>('action');
const panel = byId('panel');

const { user_id, token } = readSession();
const ownId = user_id ?? '';
const isAgent = ownId === AGENT_ID;
let ownAvatar = '';
/**
 * For the agent this is the address of the next message: each delivery replaces it, so a reply
 * goes to whoever wrote last.
 */
let lastSender: unknown = -1;

function partView(p: BubblePart): TemplateResult {
  switch (p.kind) {
    case 'text':
      return html`${p.text}`;
    case 'emoticon':
      return html`<img src=${emoticonPicture(p.n)} alt=${EMOTICON_CODES[p.n]} />`;
    case 'photo':
      return html`<img class="im_photo" src=${p.url} alt="" />`;
    case 'br':
      return html`<br />`;
  }
}

/**
 * The user's own bubbles carry the `im` classes and the other side's carry `own`, whatever the
 * words suggest.
 */
function bubbleView(b: Bubble, mine: boolean, failed = false): TemplateResult {
  return html`<div class=${mine ? 'im clearfix' : 'own clearfix'}>
    <div class=${mine ? 'im_pic' : 'head_pic'}><img src=${b.avatar || DEFAULT_AVATAR} alt="" /></div>
    <div class=${mine ? 'im_text' : 'own_text'}><span class="wb"></span>${b.parts.map(partView)}</div>
    ${failed ? html`<p class="im-failed">发送失败</p>` : nothing}
  </div>`;
}

/**
 * Each bubble gets its own holder, which is returned so that sendBubble can render into it again
 * without touching its neighbours.
 */
function addBubble(b: Bubble, mine: boolean): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'im-entry';
  render(bubbleView(b, mine), holder);
  talk?.append(holder);
  return holder;
}

function scrollToEnd(): void {
  window.scrollTo(0, document.documentElement.scrollHeight);
}

// The hub: two-argument sends, deliveries shown as the other side's bubbles, no notices.
const hub = connectHub(ownId, token, {
  receiveMessage(from, value) {
    // Anything but an object with a string `data` is read as empty content; the sender is recorded
    // all the same.
    const data =
      value && typeof value === 'object' && typeof (value as { data?: unknown }).data === 'string'
        ? (value as { data: string }).data
        : '';
    addBubble(readBubble(data, SiteUrl, OTHER_AVATAR), false);
    lastSender = from;
    scrollToEnd();
  },
});

function sendBubble(bubble: Bubble): void {
  const shown = addBubble(bubble, true);
  const receiver = Number.parseInt(String(isAgent ? lastSender : AGENT_ID), 10);
  // The promise may stay open while the hub connects and registers, and the bubble stands unmarked
  // meanwhile. It settles to true or false, and false renders the same bubble again with the
  // failure line.
  void hub.send([receiver, bubbleMarkup(bubble, true)]).then((accepted) => {
    if (!accepted) render(bubbleView(bubble, true, true), shown);
  });
  scrollToEnd();
}

// ---- the input and its counted length --------------------------------------------------------

/** Text counts by its characters, an emoticon by its code. */
function counted(): number {
  if (!input) return 0;
  // Line breaks and photos count as 1. The text "hi", emoticon 0 ("/::)") and a break make 2 + 4 +
  // 1 = 7.
  return readParts(input, SiteUrl).reduce((sum, p) => {
    if (p.kind === 'text') return sum + p.text.length;
    if (p.kind === 'emoticon') return sum + EMOTICON_CODES[p.n].length;
    return sum + 1;
  }, 0);
}

const myInput = {
  maxLength: MAX_LENGTH,
  /** Applies a panel key: the delete key takes the last picture, an emoticon is appended if it fits. */
  listen(code: string, picture: string): void {
    if (!input) return;
    if (code === DELETE_CODE) {
      // Last means last in document order, wherever the caret is. Text stays, and with no picture
      // nothing happens.
      const pictures = input.querySelectorAll('img');
      pictures[pictures.length - 1]?.remove();
      return;
    }
    const n = emoticonOf(picture);
    // Changes made by script raise no beforeinput event, so the limit has to be checked here as
    // well.
    if (n < 0 || !fits(code, counted(), this.maxLength)) return;
    const img = document.createElement('img');
    img.src = picture;
    img.alt = code;
    input.append(img);
  },
};

type Mode = 'pic' | 'send';
/**
 * Change it through setMode, which keeps the button's class and label in step with what a click
 * will do.
 */
let mode: Mode = 'pic';
function setMode(next: Mode): void {
  mode = next;
  if (action) {
    action.className = next;
    action.setAttribute('aria-label', next === 'send' ? '发送' : '图片');
  }
}

function removeLineBreaks(): void {
  if (!input) return;
  for (const br of Array.from(input.querySelectorAll('br'))) br.remove();
  const walker = document.createTreeWalker(input, NodeFilter.SHOW_TEXT);
  // Rewriting a text node's content leaves the node in place, so the walker can carry on from it.
  for (let node = walker.nextNode(); node; node = walker.nextNode())
    node.textContent = (node.textContent ?? '').replace(/[\r\n]+/g, '');
}

function insertPlainText(text: string): void {
  // Text that is too long is cut, not refused: with 495 counted, a paste of 8 characters brings in
  // the first 5.
  const room = MAX_LENGTH - counted();
  const piece = text.slice(0, Math.max(0, room));
  if (!piece || !input) return;
  const selection = window.getSelection();
  const range = selection?.rangeCount ? selection.getRangeAt(0) : null;
  const node = document.createTextNode(piece);
  // A selection elsewhere on the page must not receive the text, so without a caret inside the
  // input the piece goes at its end.
  if (range && input.contains(range.commonAncestorContainer)) {
    range.deleteContents();
    range.insertNode(node);
    // Puts the caret behind the new text, so typing continues after it.
    range.setStartAfter(node);
    range.collapse(true);
  } else input.append(node);
}

function sendInput(): void {
  if (!input) return;
  const parts = readParts(input, SiteUrl);
  if (isBlank(parts)) return;
  sendBubble({ avatar: ownAvatar, parts });
  input.replaceChildren();
  setMode('pic');
}

// ---- the emoticon panel -------------------------------------------------------------------------

const CELL = '<li class="im-cell" data-key="{key}" title="{title}"><i style="{style}"></i></li>';
/**
 * The ampersand must go first: replaced last, it would turn the "&lt;" made from "<" into
 * "&amp;lt;". Single quotes can stay, since CELL puts its attributes in double quotes.
 */
const attr = (s: string) =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

const form_emotion = {
  rend(): void {
    const pagesRoot = byId('pages');
    const dots = byId('dots');
    if (!pagesRoot || !dots) return;
    const pages = panelPages();
    const slides = pages.map((cells) => {
      const ul = document.createElement('ul');
      ul.className = 'im-panel__page';
      // Every value is our own, escaped all the same: codes hold "<", ">", "&" and quotes.
      ul.innerHTML = iTemplate.makeList(CELL, cells, (field, cell: PanelCell) => {
        if (field === 'key') return attr(cell.key);
        if (field === 'title') return attr(cell.code);
        // The emoticons share one sprite, shifted 24 pixels per number: emoticon 3 sits at -72px.
        // The delete key, with n at -1, has a picture of its own.
        if (field === 'style')
          return cell.n < 0
            ? `background-image:url(${DELETE_PICTURE})`
            : `background-image:url(${SPRITE});background-position:${-24 * cell.n}px 0`;
        return undefined;
      });
      return ul;
    });
    // The template has no field, so it is simply repeated once per page: five dots for 98
    // emoticons.
    dots.innerHTML = iTemplate.makeList('<li></li>', pages);
    const light = (index: number) =>
      Array.from(dots.children).forEach((dot, i) => {
        dot.classList.toggle('on', i === index);
      });
    light(0);
    form_emotion.bind();
    createCarousel(pagesRoot, slides, { speed: 500, onChange: light });
  },
  bind(): void {
    if (!panel) return;
    delegate(panel, 'click', '.im-cell', (_event, cell) => {
      removeLineBreaks();
      setMode('send');
      // The dataset gives the key back unescaped. "-1_-1_/:del" splits into n -1 and code "/:del",
      // which listen takes as the delete key.
      const { n, code } = splitKey(cell.dataset.key ?? '');
      myInput.listen(code, n < 0 ? DELETE_PICTURE : emoticonPicture(n));
    });
  },
};

// ---- photos -------------------------------------------------------------------------------------

function baseName(path: string): string {
  // A path ending in "/" leaves an empty last piece, and the fixed name stands in for it.
  return path.split('/').pop() || 'photo.jpg';
}

/** Sends an uploaded picture as a message; `kind` 2 is a picture. */
function uploadMsg(kind: number, url: string): void {
  // The address must resolve to the shop's own origin, or no message is sent; a relative one
  // becomes absolute here.
  const photo = kind === 2 ? uploadPicture(url, SiteUrl) : null;
  if (photo) sendBubble({ avatar: ownAvatar, parts: [{ kind: 'photo', url: photo }] });
}

async function upload(rt: Runtime, path: string): Promise<void> {
  // A failed upload is turned into status 0, so it ends at the check below without sending
  // anything.
  const result = await rt.uploader
    .upload({ url: `${server}upload/chat`, method: 'POST' }, [{ path }], [])
    .catch(() => ({ status: 0, responseText: '' }));
  if (result.status !== 200) return;
  try {
    const urls = (JSON.parse(result.responseText) as { urls?: unknown }).urls;
    // Backslashes become slashes before the address is resolved: "\Public\a.jpg" is read as
    // "/Public/a.jpg".
    if (typeof urls === 'string') uploadMsg(2, urls.replace(/\\/g, '/'));
  } catch {
    // a reply that is no JSON sends nothing
  }
}

async function clickCamera(rt: Runtime): Promise<void> {
  try {
    const shot = await rt.camera.capture();
    if (!shot) return;
    // The compressed copy, not the original shot, is what gets uploaded.
    const small = await rt.image.compress({
      src: shot.path,
      dst: `_doc/chat/camera/${baseName(shot.path)}`,
      quality: 20,
    });
    await upload(rt, small.path);
  } catch (error) {
    console.log(`拍照失败：${asRuntimeError(error).message}`);
  }
}

async function clickGallery(rt: Runtime): Promise<void> {
  // A failed pick counts as no choice and is not logged, unlike a failed capture in clickCamera.
  const picked = await rt.gallery.pick().catch(() => null);
  if (!picked) return;
  try {
    const small = await rt.image.compress({
      src: picked.path,
      dst: `_doc/chat/gallery/${baseName(picked.path)}`,
      quality: 20,
    });
    await upload(rt, small.path);
  } catch (error) {
    console.log(`压缩失败：${asRuntimeError(error).message}`);
  }
}

/**
 * Until this is set, photo returns at once and the picture button does nothing.
 */
let runtimeReady: Runtime | null = null;
whenReady((rt) => {
  runtimeReady = rt;
});

function photo(): void {
  const rt = runtimeReady;
  if (!rt) return;
  void rt.actionSheet.show({ cancel: '取消', buttons: ['拍照', '从相册中选择'] }).then((choice) => {
    // The choice is matched to the order of `buttons`, so the two must change together; any other
    // result does nothing.
    if (choice === 0) return clickCamera(rt);
    if (choice === 1) return clickGallery(rt);
  });
}

// ---- loading --------------------------------------------------------------------------------------

async function loadHistory(): Promise<void> {
  // Awaited before the history address is asked for, just as connectHub does before asking for the
  // hub's root.
  await resolveChatPorts();
  const body = await resdataText(chatOldHistoryUrl(), {
    method: 'GET',
    waits: true,
    data: { userId: AGENT_ID, toUserId: ownId, token },
  });
  const records = body === null ? null : decodeRecords(body);
  if (!records) return;
  for (const r of records) {
    const mine = sameUser(r.user_id, ownId);
    // The profile request runs alongside this one, so ownAvatar may still be empty; rows drawn by
    // then keep the default picture.
    addBubble(readBubble(r.content, SiteUrl, mine ? ownAvatar || DEFAULT_AVATAR : OTHER_AVATAR), mine);
  }
  scrollToEnd();
}

function onDocumentReady(): void {
  form_emotion.rend();
  if (panel) panel.hidden = true;
  // The request pairs AGENT_ID with the user's own id, which for the agent would be a conversation
  // with itself.
  if (!isAgent) void loadHistory();
  void resdata(api('userInfo'), { method: 'GET', waits: true, data: { user_id, token } }).then((reply) => {
    const result = reply?.result as { head_pic?: unknown } | undefined;
    // Without a reply ownAvatar stays empty, and bubbleView puts in the default picture itself.
    if (!reply) return;
    ownAvatar = typeof result?.head_pic === 'string' && result.head_pic ? result.head_pic : DEFAULT_AVATAR;
  });

  on(input, 'focus', () => {
    setMode('send');
    if (panel) panel.hidden = true;
  });
  on(input, 'blur', () => setMode('pic'));
  on(input, 'beforeinput', (event) => {
    const e = event as InputEvent;
    // Paste and drop have their own handlers below, so the length check here must not stop them
    // first.
    if (e.inputType === 'insertFromPaste' || e.inputType === 'insertFromDrop') return;
    // With 498 counted, two more characters pass and three are refused. Deletions carry no data
    // and so go through even at the limit.
    if (e.data && counted() + e.data.length > MAX_LENGTH) e.preventDefault();
  });
  // Pasted markup would become part of a bubble: only its text comes in, within the limit.
  on(input, 'paste', (event) => {
    event.preventDefault();
    insertPlainText(event.clipboardData?.getData('text/plain') ?? '');
  });
  on(input, 'drop', (event) => event.preventDefault());
  // Keep the input's focus when the send button is pressed, or the button would turn back first.
  on(action, 'mousedown', (event) => {
    if (mode === 'send') event.preventDefault();
  });
  on(action, 'click', () => {
    if (mode === 'send') sendInput();
    else photo();
  });
  on(byId('emj'), 'click', () => {
    if (panel) panel.hidden = !panel.hidden;
  });
  on(byId('back'), 'click', () => goBack());
}

// DOMContentLoaded does not fire again once it has passed, so a module that runs later starts the
// screen directly.
if (document.readyState === 'loading')
  document.addEventListener('DOMContentLoaded', onDocumentReady, { once: true });
else onDocumentReady();
