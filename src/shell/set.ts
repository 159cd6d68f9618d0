/*
 * Drives the settings screen: a switch kept in the persistent store, an update check against the
 * server, and logout. `whenReady` fills `rt` and `version` after load, and the update check reads
 * both at the time of the tap.
 */
import '../platform/base.css';
import './account.css';
import './set.css';
import { byId, on, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { confirm } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { asText, isRecord } from '../platform/records';
import { type Runtime, whenReady } from '../platform/runtime';
import { goBack, openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { NETWORK_FAILED, resdata } from './request';
import { clearLogin } from './session';
import { isAppleDevice, isNewerVersion, isWebAddress } from './settings';
import { apiAction } from './url';

const PROMPTS_ON = '开启';
const PROMPTS_OFF = '关闭';

let rt: Runtime | null = null;
let version = '';

on(byId('back'), 'click', goBack);

if (isAppleDevice(navigator.userAgent)) {
  show(byId('update_row'), false);
  show(byId('prompt_row'), false);
}

const promptSwitch = byId('update_switch');
// The stored flag means prompts are off: 'true' shows 关闭, while 'false' or a missing key shows 开启.
if (promptSwitch) promptSwitch.textContent = persistent.get('isupdate') === 'true' ? PROMPTS_OFF : PROMPTS_ON;

on(byId('update_prompt'), 'click', () => {
  if (!promptSwitch) return;
  // The label itself is the current state. From 开启, `off` is true, so the label becomes 关闭 and
  // 'true' is stored; the next tap stores 'false'.
  const off = promptSwitch.textContent !== PROMPTS_OFF;
  promptSwitch.textContent = off ? PROMPTS_OFF : PROMPTS_ON;
  persistent.set('isupdate', String(off));
});

whenReady((runtime) => {
  rt = runtime;
  version = runtime.app.version;
});

interface VersionReply {
  data?: { number_sn?: unknown; url?: unknown };
}

async function checkUpdate(): Promise<void> {
  const reply = await resdata<never>(apiAction('Index', 'get_version'));
  if (!reply) return;
  const data = (reply as VersionReply).data;
  if (!isRecord(data)) {
    toastLong(NETWORK_FAILED);
    return;
  }
  const offered = asText(data.number_sn);
  // An offered version that is not dotted digits, such as "1.0.2-beta", also counts as not newer
  // and ends here.
  if (!isNewerVersion(offered, version)) {
    toastLong('当前为最新版本');
    return;
  }
  if (!(await confirm('发现新版本，是否更新？'))) return;
  const url = asText(data.url);
  // An address that is not http or https opens nothing.
  if (isWebAddress(url)) rt?.outside.openURL(url);
}

on(byId('check_update'), 'click', (event) => {
  void whileBusy(event.currentTarget as HTMLElement, checkUpdate);
});

on(byId('logout'), 'click', async () => {
  if (!(await confirm('是否要退出登录'))) return;
  // Removed before the move, so the next screen finds no login when it reads the store.
  clearLogin();
  openScreen('index');
});
