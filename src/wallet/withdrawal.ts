/*
 * Runs the withdrawal screen: it loads the user's balance, then lets them enter an amount and a
 * payment password and posts the request. The form is bound only once the userInfo reply is
 * accepted, so its handlers start with the loaded balance. Typing and submitting both compare the
 * amount with that balance, which stays as text throughout.
 */
import '../platform/base.css';
import './wallet.css';
import { byId, on, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { handleReply, isSessionStatus, msgOf, statusOf } from '../shell/reply';
import { resdata, toastFailure } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { readUserInfo } from '../shell/userInfo';
import {
  overBalance,
  WITHDRAWAL_AMOUNT_MESSAGE,
  WITHDRAWAL_PASSWORD_MESSAGE,
  withdrawalPasswordPasses,
  withdrawalProblem,
} from './amount';

const session = readSession();
const loading = byId('loading');
const content = byId('content');
const buttons = byId('buttons');
const amount = byId<HTMLInputElement>('money');
const password = byId<HTMLInputElement>('paypasswd');
const passwordMessage = byId('paypasswd_message');
const balanceLine = byId('balance_line');
const overLine = byId('over_line');
const submit = byId<HTMLButtonElement>('submit');
let balance = '';
let over = false;
/** Set by "全部提现": the amount never grows longer than the balance text. */
let lengthLimit: number | null = null;

on(byId('back'), 'click', goBack);
on(byId('bind'), 'click', () => openScreen('bindAlipay'));
on(byId('set_password'), 'click', () => openScreen('drawCashPassword'));

/**
 * Swaps the balance line for the over-balance line and locks the submit button to match. Setting
 * amount.value from code fires no input event, so code that changes the amount must call this
 * itself.
 */
function showOverBalance(): void {
  over = overBalance(amount?.value ?? '', balance);
  show(balanceLine, !over);
  show(overLine, over);
  if (submit) submit.disabled = over;
}

function checkPassword(): boolean {
  const passes = withdrawalPasswordPasses(password?.value ?? '');
  if (passwordMessage) passwordMessage.textContent = passes ? '' : WITHDRAWAL_PASSWORD_MESSAGE;
  return passes;
}

function bindForm(): void {
  on(amount, 'input', () => {
    // With a balance of "88.50" the limit is 5, so typing "88.505" is cut back to "88.50". The cut
    // comes before the balance check, which then judges the text that stays.
    if (amount && lengthLimit !== null && amount.value.length > lengthLimit)
      amount.value = amount.value.slice(0, lengthLimit);
    showOverBalance();
  });
  on(password, 'input', checkPassword);
  on(byId('take_all'), 'click', () => {
    if (!amount) return;
    amount.value = balance;
    lengthLimit = balance.length;
    showOverBalance();
  });
  on(byId('withdrawal_form'), 'submit', (event) => {
    event.preventDefault();
    // Both checks run before the early return, so a bad password and a missing amount are reported
    // in the same attempt.
    const passes = checkPassword();
    const problem = withdrawalProblem(amount?.value ?? '', balance);
    if (problem === 'no-amount') toastLong(WITHDRAWAL_AMOUNT_MESSAGE);
    if (!passes || problem || !submit) return;
    // Once the request has settled, the button's disabled state is worked out again from the
    // amount now in the field.
    void whileBusy(submit, withdraw).then(showOverBalance);
  });
}

async function withdraw(): Promise<void> {
  const reply = await resdata(apiAction('User', 'withdrawals'), {
    data: {
      user_id: session.user_id,
      money: Number(amount?.value ?? ''),
      paypasswd: password?.value ?? '',
      token: session.token,
    },
  });
  if (!reply) return;
  // Waiting here keeps the message on screen before the login screen or a reload replaces it. The
  // reload on status 1 fetches the balance afresh.
  await alert(msgOf(reply));
  const status = statusOf(reply);
  if (isSessionStatus(status)) openScreen('login');
  else if (status === 1) location.reload();
}

show(loading, true);
void resdata(api('userInfo'), {
  method: 'GET',
  noCache: true,
  data: { user_id: session.user_id, token: session.token },
  onFailure: (failure) => {
    show(loading, false);
    toastFailure(failure);
  },
}).then((reply) => {
  if (!reply) return;
  show(loading, false);
  handleReply(reply, {
    ok: (result) => {
      balance = readUserInfo(result)?.user_money ?? '';
      const shown = byId('balance');
      if (shown) shown.textContent = balance;
      show(content, true);
      show(buttons, true);
      // Runs once per page load; a second call would register every handler twice.
      bindForm();
    },
    refused: (msg) => void alert(msg),
    empty: () => toastLong(msgOf(reply)),
    other: () => toastLong(msgOf(reply)),
  });
});
