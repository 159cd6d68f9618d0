/*
 * Runs the account screen: with a stored session it asks the server for the user's record and
 * fills the header and order badges from it, and without one it opens `login`. The loading panel
 * covers the wait; a reply swaps it for the content, whereas a failed request only takes the panel
 * away. The cart count is fetched alongside and does not depend on the account reply.
 */
import '../platform/base.css';
import './personal.css';
import { $all, byId, onReady, show } from '../platform/dom';
import { toast, toastLong } from '../platform/kit/toast';
import { markPaint } from '../platform/perf';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { html, render } from '../platform/template';
import { addFooterNavListener, fetchCartCount, insertFooter, setCartBadge } from './footer';
import { bindKefuEntries } from './kefu';
import { type ApiReply, handleReply, msgOf, sessionExpired } from './reply';
import { resdata, toastFailure } from './request';
import { has, readSession } from './session';
import { api } from './url';
import { avatarAddress, numMay, readUserInfo, type UserInfo } from './userInfo';

const loading = byId('loading');
const content = byId('content');
const userHead = byId('user_head');

function headerView(info: UserInfo) {
  return html`<img class="personal-user__avatar" id="avatar" src=${avatarAddress(info.head_pic, Date.now())} alt="" />
    <span class="personal-user__text">
      <span class="personal-user__name" id="nickname">${info.nickname}</span>
      <span class="personal-user__level" id="level">等级:${info.level}</span>
    </span>`;
}

function showOrderBadges(info: UserInfo): void {
  const badges = $all('.personal-states .personal-badge');
  // Counts and badges are paired by position, so the order of the badges in the page must match
  // the order `numMay` returns. A count without a badge is skipped, and a null count hides its
  // badge.
  for (const [i, count] of numMay(info).entries()) {
    const badge = badges[i];
    if (!badge) continue;
    badge.textContent = count ?? '';
    badge.hidden = count === null;
  }
}

function showAccount(reply: ApiReply): void {
  // The panels switch before the status is looked at, so a refused reply also leaves the content
  // visible.
  show(loading, false);
  show(content, true);
  handleReply(reply, {
    ok: (result) => {
      const info = readUserInfo(result);
      if (!info) return;
      if (userHead) render(headerView(info), userHead);
      showOrderBadges(info);
      markPaint('content');
    },
    session: (status) => {
      // -100 is no session at all: the usual alert, then `login`.
      if (status === -100) {
        void sessionExpired(reply);
        // Without this return the toast and the jump to `login` below would run on top of the
        // alert.
        return;
      }
      toast('请重新登录');
      persistent.remove('token');
      openScreen('login');
    },
    // The header stays empty; the server's word, if any, says why.
    empty: () => showServerMsg(reply),
    refused: () => showServerMsg(reply),
    other: () => showServerMsg(reply),
  });
}

function showServerMsg(reply: ApiReply): void {
  const msg = msgOf(reply);
  if (msg) toastLong(msg);
}

function loadCartCount(uniqueId: string | null, userId: string): void {
  void fetchCartCount(uniqueId, userId).then((count) => {
    // A null count leaves the badge as it stands.
    if (count !== null) setCartBadge(count);
  });
}

onReady(() => {
  insertFooter();
  addFooterNavListener(4);
  // Runs before the session check below and binds only entries already in the page, hence its
  // place inside `onReady`.
  bindKefuEntries();

  const { token, user_id, unique_id } = readSession();
  if (!has(token) || !has(user_id)) {
    openScreen('login');
    return;
  }

  show(loading, true);
  show(content, false);
  const account = resdata(api('userInfo'), {
    method: 'GET',
    noCache: true,
    data: { token, user_id },
    // The content stays hidden; only the loading panel goes.
    onFailure: (failure) => {
      show(loading, false);
      toastFailure(failure);
    },
  });
  loadCartCount(unique_id, user_id);
  void account.then((reply) => {
    if (reply) showAccount(reply);
  });
});
