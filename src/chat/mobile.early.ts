/**
 * Inlined into the chat page: the account, welcome and first history requests start while the page
 * is being parsed, and the first page is painted from their replies before the screen's code has
 * loaded. The screen's own requests take these replies, failures included.
 */
import { byId } from '../platform/dom';
import { paintEarly } from '../platform/heldPage';
import { type HttpOutcome, sendEarly } from '../platform/http';
import { markPaint } from '../platform/perf';
import { readSession } from '../shell/session';
import { SiteUrl } from '../shell/url';
import { AGENT_ID, accountRequest, historyRequest, PAGE_SIZE, welcomeRequest } from './chatRequests';
import { resolveChatPorts } from './chatServer';
import { DEFAULT_WELCOME, firstPageEntries, firstPageRows, paintFirstPage } from './firstPage';
import { HistoryPager } from './paging';
import { decodeRecords } from './records';
import { showPictures } from './window/entryView';

const session = readSession();
const ownId = session.user_id ?? '';

// The history waits for the chat server's address first (sandbox builds ask for it): it starts first.
const history = resolveChatPorts().then(() =>
  sendEarly(...historyRequest(ownId, String(AGENT_ID), 1, session.token)),
);
// As on the screen: the shop's text if it has come by the time the page is painted.
let welcome = DEFAULT_WELCOME;
void sendEarly(...welcomeRequest()).then((reply) => {
  if (reply.ok) welcome = reply.value;
});
const account = sendEarly(...accountRequest(session));

/** Without a usable account reply the screen opens no window: nothing is painted then. */
function accountStands(reply: HttpOutcome<string>): boolean {
  if (!reply.ok) return false;
  try {
    const value: unknown = JSON.parse(reply.value);
    return value !== null && typeof value === 'object';
  } catch {
    return false;
  }
}

const NO_WINDOW: HttpOutcome<string> = { ok: false, failure: { kind: 'parse', status: 0, body: '' } };

paintEarly(
  account.then((reply) => (accountStands(reply) ? history : NO_WINDOW)),
  decodeRecords,
  (records) => {
    const entries = firstPageEntries(records, new HistoryPager(1, PAGE_SIZE), ownId, welcome);
    const list = paintFirstPage(byId('chat'), firstPageRows(entries, SiteUrl, 'held'));
    if (!list) return;
    const loading = byId('loading');
    if (loading) loading.hidden = true;
    // The page is shown right after this paint: the list scrolls to its end once it has a layout.
    queueMicrotask(() => {
      const main = list.parentElement;
      if (main) main.scrollTop = main.scrollHeight;
      markPaint('content');
      // The pictures, in the task after that frame; the screen's code shows them too as it takes over.
      requestAnimationFrame(() => setTimeout(() => showPictures(list), 0));
    });
  },
);
