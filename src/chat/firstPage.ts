/**
 * The first page of the conversation with the agent: the page's early script paints it from the early
 * replies, and the screen shows it itself only when that did not happen.
 */
import { AGENT_ID } from './chatRequests';
import { chatAgentPicture } from './chatServer';
import type { HistoryPager } from './paging';
import { type ChatMessage, separators, toWindowMessage, type WindowMessage } from './records';
import { entryElement, type Pictures, systemLine, timeText } from './window/entryView';
import { frameIn, markPainted } from './window/frame';

export const DEFAULT_WELCOME = '您好，Velmora客服真诚为您服务！';
export const AGENT_NAME = 'Velmora客服';
const WELCOME_NAME = 'Tandrel客服';
export const OWN_DEFAULT_AVATAR = './images/no-img_mid_.jpg';

/** The welcome text as the last entry of the first page, at the current time. */
function welcomeEntry(text: string): ChatMessage {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return {
    user_id: AGENT_ID,
    nickname: WELCOME_NAME,
    head_pic: chatAgentPicture(),
    to_user_id: 0,
    to_nickname: '',
    to_head_pic: '',
    content: text,
    create_time: `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}T${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`,
    msg_type: 0,
    is_read: true,
    msg_id: 0,
  };
}

/** The entries of the first page, oldest first: the records not shown yet, then the welcome text. */
export function firstPageEntries(
  records: readonly ChatMessage[],
  pager: HistoryPager,
  ownId: string,
  welcome: string,
): WindowMessage[] {
  const shown = [...pager.fresh(records)].reverse();
  shown.push(welcomeEntry(welcome));
  return shown.map((r) => toWindowMessage(r, ownId, { own: OWN_DEFAULT_AVATAR, other: chatAgentPicture() }));
}

/** The list items of those entries, with a time separator where one is due. */
export function firstPageRows(
  entries: readonly WindowMessage[],
  siteRoot: string,
  pictures: Pictures = 'shown',
): HTMLElement[] {
  const { before } = separators(
    entries.map((e) => e.timestamp),
    Date.now(),
  );
  return entries.flatMap((e, i) => {
    const row = entryElement(e, siteRoot, undefined, pictures);
    return before.has(i) ? [systemLine(timeText(e.timestamp)), row] : [row];
  });
}

/**
 * Paints the window with the first page into `host`, before the screen's code has loaded, and gives
 * back its list; null when a window stands there already (the screen got there first and shows the
 * page itself).
 */
export function paintFirstPage(host: HTMLElement | null, rows: readonly HTMLElement[]): HTMLElement | null {
  if (!host || host.firstElementChild) return null;
  const root = frameIn(host);
  const list = root.querySelector<HTMLElement>('.chatwin__list');
  const name = root.querySelector('.chatwin__name');
  if (!list || !name) return null;
  list.append(...rows);
  markPainted(list, AGENT_ID);
  name.textContent = AGENT_NAME;
  root.hidden = false;
  return list;
}
