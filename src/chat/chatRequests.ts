/**
 * The chat screen's opening requests, as its early script starts them and the screen makes them: the
 * same address and fields, so the screen's request takes the early reply (one request on the wire).
 */
import type { RequestInit } from '../platform/http';
import type { Session } from '../shell/session';
import { apiAction, sitePath } from '../shell/url';
import { chatHistoryUrl } from './chatServer';

export const PAGE_SIZE = 10;
/** The conversation the screen opens: the shop's agent. */
export const AGENT_ID = 1;

export function welcomeRequest(): [string, RequestInit] {
  return [sitePath('/index.php?m=Api&a=getServiceWelcomeInfo'), { method: 'GET' }];
}

/** The customer's name and picture; the window opens only on a reply. */
export function accountRequest(session: Pick<Session, 'user_id' | 'token'>): [string, RequestInit] {
  return [
    apiAction('User', 'userInfo'),
    { method: 'GET', fields: { user_id: session.user_id, token: session.token } },
  ];
}

/** A page of the history between `userId` and `toUserId`; the chat ports must be resolved. */
export function historyRequest(
  userId: string,
  toUserId: string,
  pIndex: number,
  token: string | null,
  pSize = PAGE_SIZE,
): [string, RequestInit] {
  return [chatHistoryUrl(), { method: 'GET', fields: { userId, toUserId, pIndex, pSize, token } }];
}
