/**
 * A small chat-window kit: a one-to-one frame (title bar, message list, input, send button, face
 * and picture tools), a bottom popup, a message box and a local cache. Entries are rendered from
 * parsed content only; the screen decides what a send means and tells the window when the hub took it.
 */
import { $one, delegate, el, on } from '../../platform/dom';
import { persistent } from '../../platform/store';
import { FACE_NAMES, faceForm, facePicture } from '../faces';
import { type Entry, entryElement, type SendState, setEntryState } from './entryView';
import { fitControls, frameIn, takePainted } from './frame';
import './chatWindow.css';

export type { Entry, SendState };

export const SOUND = 'images/chatwin/default.wav';

export interface Mine {
  username: string;
  id: string;
  avatar: string;
}

export interface Conversation {
  id: number | string;
  name: string;
  type: string;
  avatar: string;
}

export interface SentEvent {
  mine: { content: string; username: string; avatar: string; id: string };
  to: Conversation;
}

export interface WindowOptions {
  /** Picture upload: address and method. */
  uploadImage: { url: string; type: 'POST' };
  mine: Mine;
  /** The shop's site root: pictures are shown only from there. */
  siteRoot: string;
  /** After each send; resolves true once the message was accepted. */
  onSend(event: SentEvent): Promise<boolean>;
  /** The chat-log action. */
  onChatlog?(conversation: Conversation): void;
  /** Opens a conversation: loads the first page. */
  onOpen?(conversation: Conversation): void;
  /** A card's button. */
  onCard?(pcUrl: string, appUrl: string): void;
  /** A tap on a message picture. */
  onPicture?(event: Event): void;
}

const CACHE_KEY = 'chatCache' as const;

export class ChatWindow {
  readonly root: HTMLElement;
  readonly main: HTMLElement;
  readonly list: HTMLElement;
  readonly input: HTMLTextAreaElement;
  private readonly sendButton: HTMLButtonElement;
  private readonly facePanel: HTMLElement;
  private readonly msgBox: HTMLElement;
  private readonly title: HTMLElement;
  private conversation: Conversation | null = null;
  /** What the kit's local cache held for this customer when the window was set up. */
  readonly cached: unknown;
  private faceOpenedAt: Event | null = null;
  /** Whether the opened conversation's first page was painted before the window was set up. */
  firstPageShown = false;

  constructor(
    host: HTMLElement,
    readonly options: WindowOptions,
  ) {
    this.root = frameIn(host);
    fitControls(this.root);
    this.main = $one('.chatwin__main', this.root) as HTMLElement;
    this.list = $one('.chatwin__list', this.root) as HTMLElement;
    this.input = $one('.chatwin__input', this.root) as HTMLTextAreaElement;
    this.sendButton = $one('.chatwin__send', this.root) as HTMLButtonElement;
    this.facePanel = $one('.chatwin__faces', this.root) as HTMLElement;
    this.msgBox = $one('.chatwin__msgbox', this.root) as HTMLElement;
    this.title = $one('.chatwin__name', this.root) as HTMLElement;
    this.cached = persistent.getJson<Record<string, unknown>>(CACHE_KEY)?.[options.mine.id] ?? null;
    this.bind();
  }

  private bind(): void {
    on(this.input, 'input', () => this.syncSend());
    on(this.input, 'keydown', (event) => {
      if (event.keyCode === 13 || event.key === 'Enter') {
        event.preventDefault();
        this.send();
      }
    });
    on(this.sendButton, 'click', () => this.onSendButton());
    on($one('.chatwin__back', this.root), 'click', () => history.back());
    on($one('.chatwin__log', this.root), 'click', () => {
      if (this.conversation) this.options.onChatlog?.(this.conversation);
    });
    on($one('.chatwin__tool--face', this.root), 'click', (event) => this.openFaces(event));
    delegate(this.facePanel, 'click', '.chatwin__facecell', (_event, cell) =>
      this.pickFace(Number(cell.dataset.face)),
    );
    document.addEventListener('click', (event) => {
      if (this.facePanel.hidden || event === this.faceOpenedAt) return;
      if (event.target instanceof Element && event.target.closest('.chatwin__facecell')) return;
      this.closeFaces();
    });
    const file = $one<HTMLInputElement>('.chatwin__file', this.root);
    on(file, 'change', () => {
      const picked = file?.files?.[0];
      if (file) file.value = '';
      if (picked) void this.upload(picked);
    });
    on(this.msgBox, 'click', () => {
      this.msgBox.hidden = true;
    });
    delegate(this.list, 'click', '.goodInfo__go', (_event, button) =>
      this.options.onCard?.(button.dataset.pc ?? '', `pro_detail.html?${button.dataset.id ?? ''}`),
    );
    delegate(this.list, 'click', '.chatwin__photo', (event) => this.options.onPicture?.(event));
  }

  /** Opens the conversation; one without an id is refused. */
  open(conversation: Conversation): void {
    if (conversation.id === '' || conversation.id == null) {
      this.showMessage('非法用户');
      return;
    }
    this.conversation = conversation;
    this.firstPageShown = takePainted(this.list, conversation.id);
    if (!this.firstPageShown) this.list.replaceChildren();
    this.title.textContent = conversation.name;
    this.root.hidden = false;
    const cache = persistent.getJson<Record<string, unknown>>(CACHE_KEY) ?? {};
    cache[this.options.mine.id] = { to: conversation.id, opened: Date.now() };
    persistent.setJson(CACHE_KEY, cache);
    this.options.onOpen?.(conversation);
  }

  get current(): Conversation | null {
    return this.conversation;
  }

  /** The message box: no timer closes it, a tap does. */
  showMessage(text: string): void {
    const p = $one('p', this.msgBox);
    if (p) p.textContent = text;
    this.msgBox.hidden = false;
  }

  /** A list item for one entry; `state` marks an own send until it was accepted. */
  makeEntry(entry: Entry, state?: SendState): HTMLElement {
    return entryElement(entry, this.options.siteRoot, state);
  }

  append(...items: HTMLElement[]): void {
    this.list.append(...items);
  }

  /** An incoming message, at the end of the list. */
  incoming(entry: Entry): void {
    this.append(this.makeEntry(entry));
    this.scrollToEndSoon();
    // One sound for a burst of messages, not one each.
    this.sound ??= new Audio(SOUND);
    if (this.sound.paused) void this.sound.play().catch(() => undefined);
  }

  private sound: HTMLAudioElement | null = null;
  private scrollPending = false;

  /** Scrolls to the end once per frame, however many messages came in it. */
  private scrollToEndSoon(): void {
    if (this.scrollPending) return;
    this.scrollPending = true;
    requestAnimationFrame(() => {
      this.scrollPending = false;
      this.scrollTo(this.main.scrollHeight);
    });
  }

  scrollTo(offset: number): void {
    this.main.scrollTop = offset;
  }

  private syncSend(): void {
    this.sendButton.disabled = this.input.value.trim() === '';
  }

  /** What the send button does beyond sending; the screen sets it. */
  beforeSend: () => void = () => undefined;

  private onSendButton(): void {
    this.beforeSend();
    this.scrollTo(5000);
    this.send();
  }

  /** Presses the send button, as a screen may. */
  pressSend(): void {
    this.onSendButton();
  }

  /** Shows the input as an own entry at once, empties it, and hands it to the screen. */
  send(): void {
    const content = this.input.value;
    if (content.trim() === '' || !this.conversation) return;
    const { mine } = this.options;
    const entry: Entry = {
      content,
      username: mine.username,
      avatar: mine.avatar,
      mine: true,
      timestamp: Date.now(),
    };
    const li = this.makeEntry(entry, 'sending');
    li.dataset.state = 'sending';
    this.append(li);
    this.input.value = '';
    this.syncSend();
    this.scrollTo(this.main.scrollHeight);
    void this.options
      .onSend({
        mine: { content, username: mine.username, avatar: mine.avatar, id: mine.id },
        to: this.conversation,
      })
      .then((accepted) => setEntryState(li, accepted ? 'sent' : 'failed'));
  }

  /** Puts text at the caret, replacing a selection, without focusing the input. */
  insertAtCaret(text: string): void {
    const { selectionStart, selectionEnd, value } = this.input;
    const start = selectionStart ?? value.length;
    const end = selectionEnd ?? value.length;
    this.input.value = value.slice(0, start) + text + value.slice(end);
    const caret = start + text.length;
    this.input.setSelectionRange(caret, caret);
    this.syncSend();
  }

  /** What a face pick does beyond inserting; the screen sets it. */
  beforeFace: () => void = () => undefined;

  private openFaces(event: Event): void {
    if (!this.facePanel.hidden) return;
    // The 72 pictures load when the panel first opens, not with the first page.
    const cells = $one('ul', this.facePanel);
    if (cells && !cells.firstChild)
      cells.append(
        ...FACE_NAMES.map((name, i) => {
          const picture = el('img', '');
          picture.setAttribute('src', facePicture(i));
          picture.setAttribute('alt', name);
          const cell = el('li', 'chatwin__facecell', picture);
          cell.dataset.face = String(i);
          cell.title = name;
          return cell;
        }),
      );
    this.faceOpenedAt = event;
    this.facePanel.hidden = false;
    this.root.classList.add('chatwin--faces');
  }

  private closeFaces(): void {
    this.facePanel.hidden = true;
    this.root.classList.remove('chatwin--faces');
  }

  private pickFace(index: number): void {
    if (!(index >= 0 && index < FACE_NAMES.length)) return;
    this.beforeFace();
    this.insertAtCaret(faceForm(index));
  }

  private async upload(file: File): Promise<void> {
    const form = new FormData();
    form.append('file', file, file.name);
    let reply: unknown = null;
    try {
      const response = await fetch(this.options.uploadImage.url, {
        method: this.options.uploadImage.type,
        body: form,
        credentials: 'omit',
      });
      reply = await response.json();
    } catch {
      reply = null;
    }
    const r = reply && typeof reply === 'object' ? (reply as Record<string, unknown>) : {};
    if (reply !== null && Number(r.code) === 0 && r.code !== '' && r.code !== null) {
      const data = r.data && typeof r.data === 'object' ? (r.data as Record<string, unknown>) : {};
      this.insertAtCaret(`img[${typeof data.src === 'string' ? data.src : ''}]`);
      this.send();
      return;
    }
    this.showMessage(typeof r.msg === 'string' && r.msg ? r.msg : '上传失败');
  }
}
