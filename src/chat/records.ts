/** The chat's records: stored messages, hub deliveries and notices, and the rules read off them. */
import { isRecord } from '../platform/records';

/** One stored message, as the record service returns it. */
export interface ChatMessage {
  user_id: number;
  nickname: string;
  head_pic: string;
  to_user_id: number;
  to_nickname: string;
  to_head_pic: string;
  content: string;
  /** Local "YYYY-MM-DDThh:mm:ss". */
  create_time: string;
  msg_type: number;
  is_read: boolean;
  msg_id: number;
}

/** The second argument of the hub's `receiveMessage`. */
export interface ChatDelivery {
  /** -1: a new welcome text; 0 and 1: shown messages; anything else: not shown. */
  data_type: number;
  data: string;
}

/** The argument of the hub's `showMessage`. */
export interface ChatNotice {
  msg: string;
}

export const OFFLINE_NOTICE = '您已离线，请重新登录';
export const NOT_ONLINE_NOTICE = '对方不在线，信息已保存至数据库';
export const NOT_ONLINE_SHOWN = '亲,当前客服不在线哦';

/** The text a notice shows, and whether it sends the customer to `login`. */
export function noticeText(notice: unknown): { text: string; toLogin: boolean } {
  const msg = isRecord(notice) && typeof notice.msg === 'string' ? notice.msg : '';
  if (msg === OFFLINE_NOTICE) return { text: msg, toLogin: true };
  if (msg === NOT_ONLINE_NOTICE) return { text: NOT_ONLINE_SHOWN, toLogin: false };
  return { text: msg, toLogin: false };
}

/** A delivery as the hub handed it; null when it is no delivery at all. */
export function readDelivery(value: unknown): ChatDelivery | null {
  if (!isRecord(value)) return null;
  const type = Number(value.data_type);
  if (!Number.isInteger(type)) return null;
  return { data_type: type, data: typeof value.data === 'string' ? value.data : '' };
}

const num = (v: unknown) => (typeof v === 'number' ? v : Number(v));
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

function readMessage(value: unknown): ChatMessage | null {
  if (!isRecord(value)) return null;
  return {
    user_id: num(value.user_id),
    nickname: text(value.nickname),
    head_pic: text(value.head_pic),
    to_user_id: num(value.to_user_id),
    to_nickname: text(value.to_nickname),
    to_head_pic: text(value.to_head_pic),
    content: text(value.content),
    create_time: text(value.create_time),
    msg_type: num(value.msg_type),
    is_read: value.is_read === true,
    msg_id: num(value.msg_id),
  };
}

/**
 * A records reply: a JSON string whose text is the JSON array. A body that is the array itself, or
 * anything else, does not decode (null).
 */
export function decodeRecords(body: string): ChatMessage[] | null {
  try {
    const inner = JSON.parse(body) as unknown;
    if (typeof inner !== 'string') return null;
    const list = JSON.parse(inner) as unknown;
    if (!Array.isArray(list)) return null;
    return list.map(readMessage).filter((m): m is ChatMessage => m !== null);
  } catch {
    return null;
  }
}

/** The hub's message type of a content: 1 for a picture tag, 2 for a product card, else 0. */
export function messageType(content: string): 0 | 1 | 2 {
  if (content.startsWith('<img')) return 1;
  if (content.indexOf('gotoProductDetail') > 0) return 2;
  return 0;
}

/** "YYYY-MM-DDThh:mm:ss" read as a local date-time, in ms; NaN when it is no such time. */
export function createTimeMs(createTime: string): number {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?/.exec(createTime);
  if (!m) return Number.NaN;
  const [, y, mo, d, h, mi, s] = m.map(Number);
  return new Date(y, mo - 1, d, h, mi, s || 0).getTime();
}

/** A user id as a number, for comparisons where "1" and 1 are the same user. */
export function sameUser(a: unknown, b: unknown): boolean {
  const x = Number(a);
  return a !== '' && a != null && b !== '' && b != null && Number.isFinite(x) && x === Number(b);
}

/** What the window shows as one entry. */
export interface WindowMessage {
  content: string;
  id: number;
  timestamp: number;
  type: 'friend';
  username: string;
  mine: boolean;
  avatar: string;
  msg_id: number;
}

export interface AvatarDefaults {
  own: string;
  other: string;
}

export function toWindowMessage(m: ChatMessage, ownId: unknown, defaults: AvatarDefaults): WindowMessage {
  const mine = sameUser(m.user_id, ownId);
  return {
    content: m.content,
    id: m.to_user_id,
    timestamp: createTimeMs(m.create_time),
    type: 'friend',
    username: m.nickname,
    mine,
    avatar: m.head_pic || (mine ? defaults.own : defaults.other),
    msg_id: m.msg_id,
  };
}

export const SEPARATOR_GAP_MS = 60000;

/**
 * Which entries get a time separator before them: an entry earlier than now and more than a minute
 * after the last separator (any, before the first one). Returns the index set and the last time.
 */
export function separators(
  times: readonly number[],
  now: number,
  last: number | null = null,
): { before: Set<number>; last: number | null } {
  const before = new Set<number>();
  let at = last;
  times.forEach((t, i) => {
    if (!(t < now)) return;
    if (at === null || t - at > SEPARATOR_GAP_MS) {
      before.add(i);
      at = t;
    }
  });
  return { before, last: at };
}
