/*
 * Runs the form that binds an Alipay account. The session is read once at load, and the account
 * request then fills `mobile`, the number the code button sends its SMS to. Submitting checks the
 * fields, posts them with the session's token and id, and on success leads to the withdrawal
 * screen.
 */
import '../platform/base.css';
import './wallet.css';
import { byId, on } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { checkOnBlur, codeProblem, fieldMessage, fieldValue, yzPhone } from '../shell/fieldcheck';
import { handleReply, msgOf } from '../shell/reply';
import { resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api } from '../shell/url';
import { bindCodeButton, loadAccount } from './account';

const NAME_MESSAGE = '请输入姓名';

const session = readSession();
const account = byId<HTMLInputElement>('account_bank');
const holder = byId<HTMLInputElement>('account_name');
const code = byId<HTMLInputElement>('code');
const submit = byId<HTMLButtonElement>('submit');
/**
 * Stays empty until the account reply arrives; a code tap before that gets the no-mobile message
 * instead of an SMS.
 */
let mobile = '';

on(byId('back'), 'click', goBack);
checkOnBlur(code, codeProblem);
on(account, 'blur', () => {
  if (account && fieldMessage(account) === null) yzPhone(account, true, 'A');
});

void loadAccount(session, (info) => {
  mobile = info.mobile;
});

// The mobile is passed as a function so that it is read at the tap, not now while it is still
// empty. The typed account must pass its check first, though the SMS does not go to it.
bindCodeButton(
  byId<HTMLButtonElement>('code_button'),
  session,
  () => mobile,
  () => (account ? yzPhone(account, false, 'A') : false),
);

/** The three fields as typed (never a message standing in a field); null when one fails. */
function checkedFields(): { account_bank: string; account_name: string; code: string } | null {
  if (!account || !yzPhone(account, false, 'A')) return null;
  // The trimmed name is both tested and sent, so a name of spaces fails.
  const name = fieldValue(holder).trim();
  if (name === '') {
    toastLong(NAME_MESSAGE);
    return null;
  }
  const typedCode = fieldValue(code);
  const problem = codeProblem(typedCode);
  if (problem) {
    toastLong(problem);
    return null;
  }
  return { account_bank: fieldValue(account), account_name: name, code: typedCode };
}

async function bind(fields: NonNullable<ReturnType<typeof checkedFields>>): Promise<void> {
  const reply = await resdata(api('Alipay'), {
    data: {
      token: session.token,
      uesr_id: session.user_id,
      account_bank: fields.account_bank,
      account_name: fields.account_name,
      bankname: '支付宝',
      code: fields.code,
    },
  });
  if (!reply) return;
  handleReply(reply, {
    ok: () => {
      if (code) code.value = '';
      // The screen changes only once the alert's promise resolves, so the server's message is not
      // cut off by the move.
      void alert(msgOf(reply)).then(() => openScreen('withdrawal'));
    },
    refused: (msg) => void alert(msg),
  });
}

on(byId('bind_form'), 'submit', (event) => {
  // Without this the browser would submit the form itself and leave the page before the request is
  // done.
  event.preventDefault();
  const fields = checkedFields();
  if (fields && submit) void whileBusy(submit, () => bind(fields));
});
