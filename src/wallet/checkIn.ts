/*
 * Runs the daily sign-in screen. Without a token it goes to the login screen and sets nothing else
 * up. Otherwise it loads the rule text and the sign-in status; the status draws the calendar and
 * sets the button. A successful sign-in marks today on that calendar and opens a box with the
 * count. calUtil holds the shown date and the signed days that both steps share.
 */
import '../platform/base.css';
import './wallet.css';
import './rewards.css';
import { byId, on, onReady, show } from '../platform/dom';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { html, render } from '../platform/template';
import { type ApiReply, isSessionStatus, msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { has, readSession } from '../shell/session';
import { api } from '../shell/url';
import {
  bulidCal,
  calendarTitle,
  getDaysInmonth,
  ifHasSigned,
  type ShowDate,
  type SignEntry,
  shopToday,
  signedToday,
  signListOf,
  signRules,
  WEEK_HEADER,
} from './calendar';

const TOKEN_REFUSED = 'token错误';
const FADE_MS = 300;

const session = readSession();
const calendar = byId('calendar');
const signBtn = byId<HTMLButtonElement>('signBtn');
const mask = byId('mask');
const signBox = byId('signBox');

/**
 * showYear 0 means no status has been loaded yet; signIn relies on this before it redraws.
 */
const calUtil = {
  showYear: 0,
  showMonth: 0,
  showDays: 0,
  eventName: 'load' as const,
  signList: [] as SignEntry[],

  init(signList: SignEntry[]) {
    // The date must be set first, because draw takes the month and the title from it.
    this.setMonthAndDay();
    this.draw(signList);
  },
  setMonthAndDay() {
    Object.assign(this, shopToday(Date.now()));
  },
  draw(signList: SignEntry[]) {
    // The list is kept even when the page has no calendar element, since signIn reads it later.
    this.signList = signList;
    if (!calendar) return;
    render(this.drawCal(this.showYear, this.showMonth, signList), calendar);
    // The title element exists only after the render above, so its text is filled in afterwards.
    const title = calendar.querySelector('.calendar__title');
    if (title) title.textContent = calendarTitle(this as ShowDate);
  },
  getDaysInmonth,
  bulidCal,
  ifHasSigned,
  drawCal(year: number, month: number, signList: SignEntry[]) {
    return html`<div class="calendar">
      <div class="calendar__title"></div>
      <div class="calendar__week">${WEEK_HEADER.map((d) => html`<span>${d}</span>`)}</div>
      <table class="calendar__grid">
        ${bulidCal(year, month).map(
          (row) =>
            html`<tr>
              ${row.map((day) =>
                day === null
                  ? html`<td>&nbsp;</td>`
                  : ifHasSigned(signList, day)
                    ? html`<td class="calendar__day calendar__day--signed" data-day=${day}>${day}</td>`
                    : html`<td class="calendar__day" data-day=${day}>${day}</td>`,
              )}
            </tr>`,
        )}
      </table>
    </div>`;
  },
};

function toLogin(): void {
  openScreen('login');
}

function setButton(signed: boolean): void {
  if (!signBtn) return;
  signBtn.textContent = signed ? '已签到' : '马上签到';
  // The disabled state is also the guard signIn checks, so a signed day cannot be sent again from
  // here.
  signBtn.disabled = signed;
}

function fade(el: HTMLElement | null, visible: boolean): void {
  if (!el) return;
  if (visible) {
    show(el, true);
    el.classList.remove('is-faded');
    return;
  }
  el.classList.add('is-faded');
  setTimeout(() => {
    // The class is checked again because the element may have been shown in the meantime. Hidden
    // at 0 ms and shown at 100 ms, it has lost the class by 300 ms and stays visible.
    if (el.classList.contains('is-faded')) show(el, false);
  }, FADE_MS);
}

async function loadRules(): Promise<void> {
  const reply = await resdata<{ rule?: unknown }>(api('LotteryRule'), { method: 'GET' });
  const result = reply?.result;
  const rules = byId('rules');
  // When the rules cannot be had, the page is left as it is and no message is shown.
  if (!rules || !result || typeof result !== 'object') return;
  render(
    signRules(result.rule, navigator.userAgent).map((p) => html`<p>${p}</p>`),
    rules,
  );
}

async function loadStatus(): Promise<void> {
  const reply = await resdata<Record<string, unknown>>(api('signData'), {
    data: { token: session.token, user_id: session.user_id },
  });
  if (!reply) return;
  // A refused token is recognised by its message as well as by the session statuses.
  if (msgOf(reply) === TOKEN_REFUSED || isSessionStatus(statusOf(reply))) {
    toLogin();
    return;
  }
  const result = reply.result;
  if (!result || typeof result !== 'object') return;
  calUtil.init(signListOf(result.res_day));
  setButton(signedToday(result));
}

async function signIn(): Promise<void> {
  if (!signBtn || signBtn.disabled) return;
  // Switched off before the request goes out, so a second tap during the wait sends nothing.
  signBtn.disabled = true;
  const reply: ApiReply<{ sign_num?: unknown }> | null = await resdata(api('sign'), {
    data: { token: session.token, user_id: session.user_id },
  });
  if (!reply) {
    // No reply says nothing about the sign-in, so the button comes back for another try.
    signBtn.disabled = false;
    return;
  }
  const status = statusOf(reply);
  if (isSessionStatus(status)) {
    toLogin();
    return;
  }
  // Only a sign-in the server took opens the box; today is then marked and the button stays off.
  if (status !== 1 || !reply.result || typeof reply.result !== 'object') {
    signBtn.disabled = false;
    if (msgOf(reply)) toastLong(msgOf(reply));
    return;
  }
  const num = byId('signNum');
  if (num) num.textContent = String(reply.result.sign_num ?? '');
  // Today is added only if a status has set the date and the day is not yet marked. With day 8
  // signed and today the 9th, the new list marks 8 and 9.
  if (!ifHasSigned(calUtil.signList, calUtil.showDays) && calUtil.showYear)
    calUtil.draw([...calUtil.signList, { signDay: calUtil.showDays }]);
  setButton(true);
  fade(mask, true);
  fade(signBox, true);
}

if (!has(session.token)) toLogin();
else {
  on(byId('back'), 'click', goBack);
  on(signBtn, 'click', () => void signIn());
  // A tap on the mask closes the box along with it; signIn opens the two together.
  on(mask, 'click', () => {
    fade(mask, false);
    fade(signBox, false);
  });
  on(byId('goLottery'), 'click', () => openScreen('lottery'));
  void loadRules();
  onReady(() => void loadStatus());
}
