/**
 * The chat server's message store. It lives in the shop state's room for controllers, so the
 * sandbox's reset empties it; both history services read the same list.
 */
import type { ShopState } from '../shop/state';

/** The agent of the chat screen and the one the older screen talks to. */
export const AGENT_ID = '1';
export const OLD_AGENT_ID = '2593';
export const AGENT_NAME = 'Velmora客服';
export const AGENT_PICTURE_PATH = '/Public/upload/head_pic/2017/06-07/5937ca3506e29.png';

export interface StoredMessage {
  user_id: number;
  nickname: string;
  head_pic: string;
  to_user_id: number;
  to_nickname: string;
  to_head_pic: string;
  content: string;
  create_time: string;
  msg_type: number;
  is_read: boolean;
  msg_id: number;
}

export interface ChatState {
  messages: StoredMessage[];
  nextId: number;
  /** Agents that count as connected though no page of theirs is. */
  agentsOnline: Set<string>;
}

export function chatState(state: ShopState): ChatState {
  let chat = state.extra.get('chat') as ChatState | undefined;
  if (!chat) {
    chat = { messages: [], nextId: 1, agentsOnline: new Set([AGENT_ID, OLD_AGENT_ID]) };
    state.extra.set('chat', chat);
  }
  return chat;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date-time "YYYY-MM-DDThh:mm:ss", as the service writes `create_time`. */
export function createTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

interface Party {
  nickname: string;
  head_pic: string;
}

function party(state: ShopState, userId: string, origin: string): Party {
  if (userId === AGENT_ID || userId === OLD_AGENT_ID)
    return { nickname: AGENT_NAME, head_pic: origin + AGENT_PICTURE_PATH };
  const user = state.users.get(userId);
  if (!user) return { nickname: '', head_pic: '' };
  return { nickname: user.nickname, head_pic: user.head_pic ? origin + user.head_pic : '' };
}

export interface NewMessage {
  from: string;
  to: string;
  content: string;
  type?: number;
  /** ms; the server clock when left out. */
  at?: number;
  nickname?: string;
  head_pic?: string;
}

/** Stores one message; `origin` makes the senders' pictures absolute. */
export function saveMessage(state: ShopState, origin: string, m: NewMessage): StoredMessage {
  const chat = chatState(state);
  const from = party(state, m.from, origin);
  const to = party(state, m.to, origin);
  const stored: StoredMessage = {
    user_id: Number(m.from),
    nickname: m.nickname ?? from.nickname,
    head_pic: m.head_pic ?? from.head_pic,
    to_user_id: Number(m.to),
    to_nickname: to.nickname,
    to_head_pic: to.head_pic,
    content: m.content,
    create_time: createTime(m.at ?? state.now()),
    msg_type: m.type ?? 0,
    is_read: false,
    msg_id: chat.nextId,
  };
  chat.nextId += 1;
  chat.messages.push(stored);
  return stored;
}

/** The messages between two users, newest first. */
export function conversation(state: ShopState, a: string, b: string): StoredMessage[] {
  const x = Number(a);
  const y = Number(b);
  return chatState(state)
    .messages.filter(
      (m) => (m.user_id === x && m.to_user_id === y) || (m.user_id === y && m.to_user_id === x),
    )
    .reverse();
}

/** Page `pIndex` (from 1) of `pSize` entries; out-of-range pages are empty. */
export function page<T>(list: readonly T[], pIndex: number, pSize: number): T[] {
  if (!Number.isInteger(pIndex) || !Number.isInteger(pSize) || pIndex < 1 || pSize < 1) return [];
  return list.slice((pIndex - 1) * pSize, pIndex * pSize);
}

/** The service's body: a JSON string whose text is the JSON array. */
export function recordsBody(records: readonly StoredMessage[]): string {
  return JSON.stringify(JSON.stringify(records));
}

/**
 * The agents as accounts of the shop, so a test can open a chat screen as the agent. They have no
 * password: sessions come from the sandbox's `login` control only.
 */
export function addAgentAccounts(state: ShopState): void {
  for (const user_id of [AGENT_ID, OLD_AGENT_ID])
    if (!state.users.has(user_id))
      state.users.set(user_id, {
        user_id,
        mobile: '',
        loginHash: '',
        nickname: AGENT_NAME,
        head_pic: '',
        level: 1,
        qq: '',
        paypasswdHash: '',
        user_money: '0.00',
        pay_points: 0,
        counts: { waitPay: '0', waitSend: '0', waitReceive: '0', waitComment: '0', returnGoods: '0' },
      });
}
