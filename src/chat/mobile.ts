/*
 * Runs the chat screen. At load it asks for the welcome text, the first history page and the
 * account side by side; the account reply creates the chat window. Opening that window shows the
 * first page, starts paging back and sends the product card if the address asks for one. The
 * window, the pager, the senders and `window.meConfig` are shared by these steps, so their order
 * matters.
 */
import '../platform/base.css';
import './mobile.css';
import { beginPinch, type Pinch, pinchScale } from '../catalogue/pinch';
import { byId, on } from '../platform/dom';
import { alert } from '../platform/kit/dialog';
import { markPaint } from '../platform/perf';
import { isRecord } from '../platform/records';
import { goBack, openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { getUrlParam } from '../shell/common';
import { type PlugInConfig, refresh } from '../shell/refresh';
import { resdata, resdataText } from '../shell/request';
import { readSession } from '../shell/session';
import { apiAction, SiteUrl } from '../shell/url';
import { AGENT_ID, accountRequest, historyRequest, PAGE_SIZE, welcomeRequest } from './chatRequests';
import { resolveChatPorts, shopAgentPicture } from './chatServer';
import { communication, show_toast } from './communication';
import { cardMarkup, readProductCard } from './content';
import {
  AGENT_NAME,
  DEFAULT_WELCOME,
  firstPageEntries,
  firstPageRows,
  OWN_DEFAULT_AVATAR,
} from './firstPage';
import { HistoryPager, PAGE_DELAY_MS, SCROLL_CORRECTION_PX } from './paging';
import {
  type ChatDelivery,
  type ChatMessage,
  decodeRecords,
  messageType,
  sameUser,
  toWindowMessage,
} from './records';
import { ChatWindow, type Entry, type SentEvent } from './window/chatWindow';
import { showPictures } from './window/entryView';

/**
 * `meto.id` can change while the screen is open (see `initMsgBySource`), and `pIndex` follows the
 * pager's counter.
 */
interface MeConfig {
  meown: { id: string };
  meto: { id: unknown };
  pIndex: number;
  pSize: number;
  readonly autoReplyMsg: string;
  isVal: boolean;
  cut(flag: boolean): void;
}

interface AgentRecord {
  id: number;
  name: string;
  avatar: string;
  type: 'kefu';
}

declare global {
  interface Window {
    kefuAutoReplyMsg: string;
    _to: AgentRecord;
    toUserId?: unknown;
    meConfig: MeConfig;
    initMsgBySource(): void;
    gotoProductDetail(pcUrl: string, appUrl: string): void;
    show_image(event: Event): void;
    show_toast(text: string): void;
  }
}

const OTHER_OLDER_AVATAR = './images/def.png';
const SEND_DELAY_MS = 1000;
const USER_INFO_FAILED = '错误，请检查网络设置!';

const loading = byId('loading');
const overlay = byId('overlay');

// 1. The welcome text: a default at once, the shop's whenever it answers.
window.kefuAutoReplyMsg = DEFAULT_WELCOME;
const [welcomeUrl, welcomeInit] = welcomeRequest();
// Not awaited: the first page takes whichever text stands when it is built, and a null reply
// leaves the default.
void resdataText(welcomeUrl, { method: welcomeInit.method, onFailure: () => undefined }).then((text) => {
  if (text !== null) window.kefuAutoReplyMsg = text;
});

// 2. Who talks to whom.
const { user_id, token } = readSession();
const ownId = user_id ?? '';
const own = { id: ownId, nickname: '', avatar: '' };
window._to = { id: AGENT_ID, name: AGENT_NAME, avatar: shopAgentPicture(), type: 'kefu' };
window.meConfig = {
  meown: { id: ownId },
  meto: { id: AGENT_ID },
  pIndex: 1,
  pSize: PAGE_SIZE,
  // A getter, so that a welcome text arriving later, from the request or the hub, is seen by
  // whoever reads it next.
  get autoReplyMsg() {
    return window.kefuAutoReplyMsg;
  },
  isVal: false,
  cut(flag) {
    this.isVal = flag;
  },
};
window.show_toast = show_toast;

/**
 * Null until the account reply is in, and for good when that request fails. Functions that can run
 * earlier test it first.
 */
let win: ChatWindow | null = null;
/** Senders' names and pictures as the history gives them. */
const senders = new Map<number, { nickname: string; head_pic: string }>();
/**
 * Messages delivered before the window exists; they are handed over in arrival order once it is
 * open.
 */
const early: Entry[] = [];

/**
 * User 1 is shown as the agent. Others take the name and picture that `remember` stored from the
 * history; an unknown sender, or one with an empty name or picture, gets the placeholder for it.
 */
function senderEntry(from: unknown, content: string): Entry {
  const id = Number(from);
  if (sameUser(from, 1))
    return {
      content,
      username: AGENT_NAME,
      avatar: shopAgentPicture(),
      mine: false,
      timestamp: Date.now(),
      id: 1,
    };
  const known = senders.get(id);
  return {
    content,
    username: known?.nickname || '佚名',
    avatar: known?.head_pic || OTHER_OLDER_AVATAR,
    mine: false,
    timestamp: Date.now(),
    id,
  };
}

/**
 * The sender is noted before the kind is checked, so a delivery that is not shown still decides
 * where `onSend` directs a message when the window is opened on the user's own id.
 */
function receive(from: unknown, delivery: ChatDelivery): void {
  window.toUserId = from;
  if (delivery.data_type !== 0 && delivery.data_type !== 1) return;
  const entry = senderEntry(from, delivery.data);
  if (win) win.incoming(entry);
  else early.push(entry);
}

/** Settles once the first page was shown, or could not be. */
let firstPageHandled: () => void = () => undefined;
/**
 * The executor runs at once, so `firstPageHandled` is the real resolver before anything below can
 * call it. Later calls have no effect.
 */
const firstPageDone = new Promise<void>((resolve) => {
  firstPageHandled = resolve;
});

// 3. The hub; its client loads once the first page stands.
const hub = communication(
  ownId,
  receive,
  {
    scrollToEnd: () => win?.scrollTo(10000),
    setWelcome: (text) => {
      window.kefuAutoReplyMsg = text;
    },
  },
  firstPageDone,
);

// Sends wait 1000 ms each; leaving the screen sends the waiting ones at once.
const waitingSends = new Set<() => void>();
// Goes through a copy, because each `fire` removes itself from the set.
window.addEventListener('pagehide', () => {
  for (const fire of [...waitingSends]) fire();
});

/**
 * When the conversation partner is the user itself, which happens when the agent's account opens
 * this screen, the message goes to whoever wrote last. The promise settles only with the hub's
 * answer, after the delay.
 */
function onSend(event: SentEvent): Promise<boolean> {
  win?.scrollTo(10000);
  const target = sameUser(ownId, event.to.id) ? window.toUserId : event.to.id;
  const { content } = event.mine;
  const type = messageType(content);
  return new Promise((resolve) => {
    // Called by the timer or by `pagehide`, whichever comes first. Clearing the timer and leaving
    // the set keeps the message from being sent twice.
    const fire = () => {
      clearTimeout(timer);
      waitingSends.delete(fire);
      void hub.sendMessage(target, content, type).then(resolve);
    };
    const timer = setTimeout(fire, SEND_DELAY_MS);
    waitingSends.add(fire);
  });
}

// History.
const pager = new HistoryPager(1, PAGE_SIZE);

/**
 * Reads `meConfig` after the wait, so the ids and page size are those in force when the request
 * leaves. Null means that the request failed or its body did not decode; an empty array is a real,
 * empty page.
 */
async function fetchPage(pIndex: number): Promise<ChatMessage[] | null> {
  await resolveChatPorts();
  const { meown, meto, pSize } = window.meConfig;
  const [url, init] = historyRequest(meown.id, String(meto.id ?? ''), pIndex, token, pSize);
  const body = await resdataText(url, {
    method: init.method,
    waits: true,
    data: init.fields,
    onFailure: () => undefined,
  });
  return body === null ? null : decodeRecords(body);
}

/**
 * Keeps the first name and picture met for a sender; later pages do not replace them. Own messages
 * are left out.
 */
function remember(records: readonly ChatMessage[]): void {
  for (const r of records)
    if (!sameUser(r.user_id, ownId) && !senders.has(r.user_id))
      senders.set(r.user_id, { nickname: r.nickname, head_pic: r.head_pic });
}

// The first page is asked for at once, beside the account request, and shown when the window opens.
const firstPage = fetchPage(1);

/**
 * The `finally` matters: a failed first page must still uncover the screen and let the hub go on,
 * or the user could neither see the window nor receive messages.
 */
async function loadFirstPage(): Promise<void> {
  try {
    await showFirstPage();
  } finally {
    showScreen();
    firstPageHandled();
  }
}

/** The loading block goes once the first page was handled, without waiting for every picture. */
function showScreen(): void {
  if (loading) loading.hidden = true;
  win?.scrollTo(10000);
  if (overlay) overlay.style.height = `${window.innerHeight}px`;
}

async function showFirstPage(): Promise<void> {
  const records = await firstPage;
  // With no records, neither paging nor the product card is started.
  if (!win || records === null) return;
  remember(records);
  const entries = firstPageEntries(records, pager, window.meConfig.meown.id, window.meConfig.autoReplyMsg);
  // Painted from these same replies by the page's early script, or shown now in one batch.
  if (win.firstPageShown) showPictures(win.list);
  else {
    win.append(...firstPageRows(entries, SiteUrl));
    markPaint('content');
  }
  // Two counts, because the welcome entry is in the first but not the second: 4 records and the
  // welcome give 5 entries, which is enough to start paging.
  startPaging(entries.length, records.length);
  window.initMsgBySource();
}

function startPaging(entries: number, records: number): void {
  if (!win || !pager.startAfterFirst(entries, records)) return;
  // `pullOlder` puts the end notice directly before the list. Where a notice stands there, no
  // loading line or pull handler is added.
  const above = win.list.previousElementSibling;
  if (above?.classList.contains('chatwin__system')) return;
  const line = document.createElement('div');
  line.className = 'chatwin__loading';
  line.hidden = true;
  line.innerHTML = '<span class="vk-spinner" aria-hidden="true"></span><span>正在努力加载...</span>';
  win.list.before(line);
  const { main, list } = win;
  refresh(
    { content: list, up: line, dif: () => main.scrollTop === 0 },
    {
      // A method and not an arrow function, since `this` has to be the controller that `pullOlder`
      // resets and locks.
      upCallback() {
        pullOlder(this, line);
      },
    },
  );
}

/**
 * Loads one older page. The pager answers null while a page is loading or after the end, and then
 * only the pull display is reset.
 */
function pullOlder(controller: PlugInConfig, line: HTMLElement): void {
  const next = pager.pull();
  if (next === null) {
    controller.back();
    controller.hideUp();
    return;
  }
  setTimeout(() => {
    void fetchPage(next).then((records) => {
      // Once the end notice has locked the controller, a late reply changes nothing.
      if (controller.isLockUp || !win) return;
      controller.back();
      controller.hideUp();
      if (records === null) {
        // Without this the pager would stay in `loading` and refuse further pulls.
        pager.failed();
        return;
      }
      remember(records);
      const { shown, ended } = pager.arrived(records);
      window.meConfig.pIndex = pager.pIndex;
      // A short last page still has entries to show: 3 records at a page size of 10 end the
      // paging, and the code below inserts them.
      if (ended) {
        line.remove();
        const end = document.createElement('div');
        end.className = 'chatwin__system';
        end.innerHTML = '<span>无更多记录</span>';
        win.list.before(end);
        controller.isLockUp = true;
      }
      // Measured before inserting, so the difference afterwards is the height of the added
      // entries. If the list grows from 900 to 1500, the view goes to 1500 - 900 - 68 = 532,
      // leaving 68 pixels of the older entries in sight above the former first one.
      const height = win.list.scrollHeight;
      const first = win.list.firstChild;
      // Records come newest first. Going backwards and inserting before the same fixed node puts
      // 9, 8, 7 on the page as 7, 8, 9.
      for (const r of [...shown].reverse()) {
        const e = toWindowMessage(r, window.meConfig.meown.id, {
          own: OWN_DEFAULT_AVATAR,
          other: OTHER_OLDER_AVATAR,
        });
        win.list.insertBefore(win.makeEntry(e), first);
      }
      win.scrollTo(win.list.scrollHeight - height - SCROLL_CORRECTION_PX);
    });
  }, PAGE_DELAY_MS);
}

// The product card, once the first page stands.
window.initMsgBySource = () => {
  if (!win || getUrlParam('source') !== 'product') return;
  const card = readProductCard(persistent.get('productJson'));
  if (!card) return;
  // An agent talking to its own id has no real partner yet, so the last sender becomes the
  // partner.
  if (sameUser(window.meConfig.meown.id, window.meConfig.meto.id)) window.meConfig.meto.id = window.toUserId;
  win.input.value = cardMarkup(card);
  win.pressSend();
  win.input.value = '';
};

window.gotoProductDetail = (_pcUrl, appUrl) => {
  // Only this exact form opens a screen: `pro_detail.html?42` passes `?42` on, while
  // `pro_detail.html?id=42` is ignored because of the equals sign.
  const m = /^pro_detail\.html\?([0-9A-Za-z_-]+)$/.exec(appUrl);
  if (m) openScreen('pro_detail', `?${m[1]}`);
};

// The picture viewer: a copy of the tapped picture on a dimmed overlay, with pinch zoom.
window.show_image = (event) => {
  const picture = event.target instanceof HTMLImageElement ? event.target : null;
  if (!overlay || !picture) return;
  const copy = document.createElement('img');
  copy.src = picture.src;
  copy.alt = '';
  overlay.replaceChildren(copy);
  overlay.style.height = `${window.innerHeight}px`;
  overlay.hidden = false;
  let pinch: Pinch | null = null;
  // Starts at 1 for each opened picture and is kept between pinches, so a second pinch goes on
  // from the size the first one reached.
  let scale = 1;
  const point = (t: Touch) => ({ x: t.pageX, y: t.pageY });
  on(copy, 'touchstart', (e) => {
    if (e.touches.length === 2) pinch = beginPinch(scale, point(e.touches[0]), point(e.touches[1]));
  });
  on(copy, 'touchmove', (e) => {
    if (e.touches.length !== 2 || !pinch) return;
    // Keeps the browser from scrolling or zooming the page with the same two fingers.
    e.preventDefault();
    // When no scale can be worked out, the last one stays.
    scale = pinchScale(pinch, point(e.touches[0]), point(e.touches[1])) ?? scale;
    copy.style.transform = `scale(${scale}, ${scale})`;
  });
};

// 4. The customer's name and picture; the screen waits for them.
const [accountUrl, accountInit] = accountRequest({ user_id, token });
void resdata(accountUrl, {
  method: accountInit.method,
  waits: true,
  data: accountInit.fields,
  // No window opens on this path, so `loadFirstPage` never runs and the first page has to be
  // reported as handled here.
  onFailure: () => {
    if (loading) loading.hidden = true;
    firstPageHandled();
    void alert(USER_INFO_FAILED).then(goBack);
  },
}).then((reply) => {
  if (reply === null) return;
  const info = isRecord(reply.result) ? reply.result : null;
  // A missing or non-text field counts as empty; an empty picture then falls back to the default
  // one.
  const headPic = typeof info?.head_pic === 'string' ? info.head_pic : '';
  own.avatar = headPic || OWN_DEFAULT_AVATAR;
  own.nickname = typeof info?.nickname === 'string' ? info.nickname : '';

  // 5. The window, opened on the conversation with the agent.
  const host = byId('chat');
  if (!host) return;
  win = new ChatWindow(host, {
    uploadImage: { url: apiAction('User', 'set_chat_image'), type: 'POST' },
    mine: { username: own.nickname, id: own.id, avatar: own.avatar },
    siteRoot: SiteUrl,
    onSend,
    onOpen: () => void loadFirstPage(),
    onChatlog: () => undefined,
    onCard: (pc, app) => window.gotoProductDetail(pc, app),
    onPicture: (event) => window.show_image(event),
  });
  win.beforeSend = () => window.meConfig.cut(true);
  win.beforeFace = () => {
    if (window.meConfig.isVal) window.meConfig.cut(false);
  };
  const { _to } = window;
  // `win` must be assigned before this call, because `onOpen` leads to `showFirstPage`, which
  // shows nothing while it is null.
  win.open({ id: _to.id, name: _to.name, type: _to.type, avatar: _to.avatar });
  // Emptied in the same run as the assignment, so no new delivery can overtake the queued ones.
  for (const entry of early.splice(0)) win.incoming(entry);
});

on(overlay, 'click', () => {
  if (!overlay) return;
  overlay.replaceChildren();
  overlay.hidden = true;
});
