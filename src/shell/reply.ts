import { alert } from '../platform/kit/dialog';
import { openScreen } from '../platform/screens';
import { statusOf } from './status';

export { statusOf };

/** The shop server's reply envelope. */
export interface ApiReply<R = unknown> {
  status?: number | string;
  msg?: string;
  result?: R;
  [extra: string]: unknown;
}

export const SESSION_STATUSES = [-100, -101, -102] as const;

export function isSessionStatus(status: number | null): boolean {
  return status !== null && (SESSION_STATUSES as readonly number[]).includes(status);
}

/** The reply's `msg` as text to show; an absent one is empty. */
export function msgOf(reply: unknown): string {
  const msg = reply && typeof reply === 'object' ? (reply as ApiReply).msg : undefined;
  return msg == null ? '' : String(msg);
}

/** The default answer to a missing or expired session: the server's message, then `login`. */
export async function sessionExpired(reply: unknown): Promise<void> {
  await alert(msgOf(reply));
  openScreen('login');
}

export interface ReplyCases<R> {
  /** Status 1 with its `result` (absent results are the case's to judge). */
  ok?: (result: R | undefined, reply: ApiReply<R>) => void;
  /** Status 0: nothing found. */
  empty?: (reply: ApiReply<R>) => void;
  /** Status -1 or -2. */
  refused?: (msg: string, status: number, reply: ApiReply<R>) => void;
  /** Status -100, -101 or -102; by default an alert of `msg` that leads to `login`. */
  session?: (status: number, reply: ApiReply<R>) => void;
  /** Any other status, or none. */
  other?: (status: number | null, reply: ApiReply<R>) => void;
}

/** The reply handling every screen follows, after the transport step; the screen gives its cases. */
export function handleReply<R>(reply: ApiReply<R>, cases: ReplyCases<R>): void {
  const status = statusOf(reply);
  if (isSessionStatus(status)) {
    if (cases.session) cases.session(status as number, reply);
    else void sessionExpired(reply);
  } else if (status === 1) cases.ok?.(reply.result, reply);
  else if (status === 0) cases.empty?.(reply);
  else if (status === -1 || status === -2) cases.refused?.(msgOf(reply), status, reply);
  else cases.other?.(status, reply);
}
