/** What the pay-password and binding screens share: the account request and the SMS code button. */
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { codeButtonTap } from '../shell/countdown';
import { handleReply, msgOf, statusOf } from '../shell/reply';
import { resdata } from '../shell/request';
import type { Session } from '../shell/session';
import { api } from '../shell/url';
import { readUserInfo, type UserInfo } from '../shell/userInfo';

export const CODE_LABEL = '获取验证码';
export const NO_MOBILE_MESSAGE = '未获取到绑定的手机号';
const SEND_FAILED_MESSAGE = '验证码发送失败';

/**
 * POSTs the account with the id as `uesr_id`. A refusal shows its `msg`, an ended session leads to
 * `login` after it; `ok` gets the record.
 */
export async function loadAccount(session: Session, ok: (info: UserInfo) => void): Promise<void> {
  const reply = await resdata(api('userInfo'), { data: { token: session.token, uesr_id: session.user_id } });
  if (!reply) return;
  handleReply(reply, {
    ok: (result) => {
      const info = readUserInfo(result);
      if (info) ok(info);
    },
    refused: (msg) => void alert(msg),
  });
}

/**
 * The code goes to the account's registered mobile only, and the countdown starts only once the
 * server says it went out. `check` may stop the tap first (a field that fails its rule).
 */
export function bindCodeButton(
  button: HTMLButtonElement | null,
  session: Session,
  mobile: () => string,
  check: () => boolean = () => true,
): void {
  button?.addEventListener('click', () => {
    void codeButtonTap(button, CODE_LABEL, async (countdown) => {
      if (!check()) return;
      const to = mobile();
      if (to === '') {
        toastLong(NO_MOBILE_MESSAGE);
        return;
      }
      const reply = await resdata(api('sendSms'), {
        data: { mobile: to, unique_id: session.unique_id, token: session.token },
      });
      if (!reply) return;
      if (statusOf(reply) === 1) countdown.start();
      else toastLong(msgOf(reply) || SEND_FAILED_MESSAGE);
    });
  });
}
