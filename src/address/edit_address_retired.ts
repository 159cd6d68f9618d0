/** The retired edit page: no screen opens it; it deletes its address or makes it the default. */
import '../platform/base.css';
import './address.css';
import { byId, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { toast } from '../platform/kit/toast';
import { goBack, openScreen } from '../platform/screens';
import { msgOf, statusOf } from '../shell/reply';
import { NETWORK_FAILED, resdata } from '../shell/request';
import { readSession } from '../shell/session';
import { api, apiAction } from '../shell/url';
import { readEditQuery, returnAfterDelete } from './mark';

/**
 * Both come from the screen's own address: the id names what the two actions work on, and the mark
 * decides where a deletion leads.
 */
const { addressId, mark } = readEditQuery(location.href);
const { token, user_id } = readSession();
const failed = () => toast(NETWORK_FAILED);

/**
 * Waits for the dialog before changing screens, so the message is not cut off by the login page.
 */
async function toLoginAfter(msg: string): Promise<void> {
  await alert(msg);
  openScreen('login');
}

async function makeDefault(): Promise<void> {
  const reply = await resdata(api('setDefaultAddress'), {
    data: { token, user_id, address_id: addressId },
    onFailure: failed,
  });
  if (!reply) return;
  const status = statusOf(reply);
  // Success shows a fixed text; the other statuses show the server's message in a dialog, and -102
  // and -101 go on to login.
  if (status === 1) toast('设为默认地址成功');
  else if (status === -102 || status === -101) await toLoginAfter(msgOf(reply));
  else await alert(msgOf(reply));
}

async function remove(): Promise<void> {
  const reply = await resdata(apiAction('User', 'del_address'), {
    data: { token, user_id, id: addressId },
    onFailure: failed,
  });
  if (!reply) return;
  const status = statusOf(reply);
  if (status === 1) {
    // The mark may give no destination. Then the page stays open and a dialog confirms the
    // deletion.
    const to = returnAfterDelete(mark);
    if (to) openScreen(to.screen, to.suffix);
    else await alert('删除成功');
  } else if (status === -102 || status === -101) await toLoginAfter(msgOf(reply));
}

onReady(() => {
  on(byId('back'), 'click', goBack);
  // Binds one button to one action. The action is passed on as a function, so it starts on a tap
  // and not while binding, and `whileBusy` receives the button together with the work.
  const busy = (id: string, work: () => Promise<void>) => {
    const button = byId(id);
    on(button, 'click', () => {
      if (button) void whileBusy(button, work);
    });
  };
  busy('default_address', makeDefault);
  busy('delete_address', remove);
});
