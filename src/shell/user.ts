/*
 * Runs the profile screen: it loads the customer's data into the form, saves edits, changes the
 * mobile number through a dialog, and uploads a new avatar. The session is read once at load and
 * sent with the load, save, number change and upload. Loading starts at the end of the module, and
 * `fill` enables saving once a profile has been read. Calls through `resdata` stop on null, since
 * the failure has been shown by then. The avatar button needs the platform runtime, so it is bound
 * only when that is ready.
 */
import '../platform/base.css';
import './account.css';
import './user.css';
import { $one, byId, on, show } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { alert } from '../platform/kit/dialog';
import { removeMasks, showmask } from '../platform/kit/showmask';
import { toast, toastLong } from '../platform/kit/toast';
import { type Runtime, whenReady } from '../platform/runtime';
import { goBack, openScreen } from '../platform/screens';
import { type PhotoSource, readUploadReply, takePhoto, UPLOAD_FAILED, UPLOAD_OPTIONS } from './avatarUpload';
import { codeButtonTap } from './countdown';
import { fieldValue, yzPhone } from './fieldcheck';
import { type ApiReply, handleReply, msgOf, statusOf } from './reply';
import { resdata } from './request';
import { clearLogin, readSession } from './session';
import { api } from './url';
import { avatarAddress, readUserInfo } from './userInfo';

const MOVE_ON_MS = 3000;
const HEAD_PIC_DEFAULT = 'images/personal/head_pic.png';
const CODE_LABEL = '获取短信验证码';

const { token, user_id, unique_id } = readSession();
const form = byId<HTMLFormElement>('user_form');
const headPic = byId<HTMLImageElement>('head_pic');
const avatarButton = byId<HTMLButtonElement>('avatar_button');
const nickname = byId<HTMLInputElement>('nickname');
const qq = byId<HTMLInputElement>('qq');
const mobile = byId<HTMLInputElement>('mobile');
const save = byId<HTMLButtonElement>('save');
const uploading = byId('uploading');

/**
 * Leaves the toast 3000 ms on screen before moving on. The timer is not kept, so the move cannot
 * be called off.
 */
function later(screen: string): void {
  setTimeout(() => openScreen(screen), MOVE_ON_MS);
}

// Leaving never depends on the session: a customer without one must not be stuck here.
on(byId('back'), 'click', goBack);

function fill(result: unknown): void {
  const info = readUserInfo(result);
  // An unreadable result leaves the fields untouched and never reaches the line that enables
  // saving.
  if (!info) return;
  if (headPic) headPic.src = info.head_pic ? avatarAddress(info.head_pic, Date.now()) : HEAD_PIC_DEFAULT;
  if (nickname) nickname.value = info.nickname;
  if (qq) qq.value = info.qq;
  if (mobile) mobile.value = info.mobile;
  if (!info.mobile) toastLong('请填写手机号码');
  // Only a loaded profile may be saved: an empty form would blank the account.
  if (save) save.disabled = false;
}

function showLoad(reply: ApiReply): void {
  const status = statusOf(reply);
  if (status === -2) {
    toast(msgOf(reply));
    later('shopping_cart');
  } else if (status === -100 || status === -101 || status === -102) {
    toast(`${msgOf(reply)}请重新登录`);
    later('login');
  }
  // No branch above returns, so this runs for every status; the null check in `fill` decides
  // whether there is a profile to show.
  fill(reply.result);
}

async function saveProfile(): Promise<void> {
  const reply = await resdata(api('updateUserInfo'), {
    data: {
      token,
      uesr_id: user_id,
      nickname: fieldValue(nickname),
      qq: fieldValue(qq),
      mobile: fieldValue(mobile),
    },
  });
  if (!reply) return;
  handleReply(reply, {
    ok: () => {
      toast(msgOf(reply));
      later('personal');
    },
    refused: (msg, status) => {
      if (status === -2) toast(msg);
    },
    session: () => {
      toast(msgOf(reply));
      later('login');
    },
  });
}

on(form, 'submit', (event) => {
  event.preventDefault();
  // A submit can come from the keyboard as well as a tap, so the disabled state is checked here
  // too.
  if (save && !save.disabled) void whileBusy(save, saveProfile);
});

// ---- change of mobile ---------------------------------------------------------------------------

const MOBILE_DIALOG = `<div class="mask-field"><input class="mask_mobile" type="tel" placeholder="请输入手机号码" maxlength="13" /></div>
<div class="mask-field"><input class="mask_code" type="text" inputmode="numeric" placeholder="输入验证码" maxlength="4" /><button type="button" class="account-code mask_code_button">获取验证码</button></div>`;

/**
 * Sends the new number and its code as a profile update. On status 1 the login is cleared after
 * the alert, and the customer signs in again. Any other status shows the server's message and
 * leaves the dialog open with its input.
 */
async function changeMobile(enter: HTMLButtonElement, newMobile: HTMLInputElement, code: HTMLInputElement) {
  await whileBusy(enter, async () => {
    const reply = await resdata(api('updateUserInfo'), {
      data: {
        mobile: fieldValue(newMobile),
        unique_id,
        success: 'ok',
        code: fieldValue(code),
        token,
        user_id,
      },
    });
    if (!reply) return;
    if (statusOf(reply) === 1) {
      await alert('更换手机号成功,请重新登录');
      clearLogin();
      openScreen('login');
    } else toastLong(msgOf(reply));
  });
}

function openMobileDialog(): void {
  // One dialog at a time: the lookups below find their fields by class under `.background`, and a
  // second mask would make them ambiguous.
  if ($one('.background')) return;
  const dialog = showmask(
    {},
    { title: '更换手机号码', content: MOBILE_DIALOG, enterButton: '确定', cancelButton: '取消' },
    {
      // `newMobile` and `code` are declared further down. That works because this callback reads
      // them on a tap; running it inside `showmask` would throw.
      enterCb: (event) => {
        const enter = event.currentTarget as HTMLButtonElement;
        if (newMobile && code) void changeMobile(enter, newMobile, code);
      },
      cancelCb: removeMasks,
    },
  );
  // These lookups need the dialog's markup in the page, so they follow `showmask`; `show` comes
  // last, once the handlers are bound.
  const newMobile = $one<HTMLInputElement>('.background .mask_mobile');
  const code = $one<HTMLInputElement>('.background .mask_code');
  const codeButton = $one<HTMLButtonElement>('.background .mask_code_button');
  on(newMobile, 'blur', () => {
    if (newMobile) yzPhone(newMobile, true, 'C1', 'phone');
  });
  on(codeButton, 'click', () => {
    if (!codeButton || !newMobile) return;
    void codeButtonTap(codeButton, CODE_LABEL, async (countdown) => {
      // A number that fails the check sends nothing and starts no countdown.
      if (!yzPhone(newMobile, false, 'C1', 'phone')) return;
      // Started before the request, so the countdown does not wait for the reply, which is not
      // read here.
      countdown.start();
      await resdata(api('sendSms'), { method: 'GET', data: { mobile: fieldValue(newMobile), unique_id } });
    });
  });
  dialog.show();
}

on(mobile, 'blur', () => {
  if (mobile) yzPhone(mobile, true, 'C1', 'phone');
});
on(mobile, 'focus', () => {
  // The field is not typed into directly: focus is given up and the dialog opens instead. `blur()`
  // fires the handler above first, so the present number is checked before the dialog appears.
  mobile?.blur();
  openMobileDialog();
});

// ---- avatar -------------------------------------------------------------------------------------

async function uploadAvatar(rt: Runtime, source: PhotoSource): Promise<void> {
  let photo: Awaited<ReturnType<typeof takePhoto>>;
  // Both early ends come before the uploading notice is shown: an error toasts its message, and no
  // photo ends quietly.
  try {
    photo = await takePhoto(rt, source);
  } catch (error) {
    toast((error as { message: string }).message);
    return;
  }
  if (!photo) return;
  show(uploading, true);
  // A rejected upload becomes status 0 with empty text, so the notice is still hidden below and
  // the failure takes the same path through `readUploadReply` as a server's answer. Null session
  // values are sent as empty strings.
  const result = await rt.uploader
    .upload(
      { url: api('updateUserInfo'), ...UPLOAD_OPTIONS },
      [{ path: photo.path }],
      [
        ['token', token ?? ''],
        ['uesr_id', user_id ?? ''],
      ],
    )
    .catch(() => ({ status: 0, responseText: '' }));
  show(uploading, false);
  const outcome = readUploadReply(result.status, result.responseText);
  if (outcome.ok) {
    toast('上传成功！！');
    openScreen('personal');
  } else toast(outcome.message || UPLOAD_FAILED);
}

function imgUp(rt: Runtime): Promise<void> {
  // `choice` follows the order of `buttons`: 0 is the camera, 1 the gallery, and anything else
  // ends without an upload. Returning the upload's promise lets the caller's `whileBusy` wait for
  // the whole upload, not just the choice.
  return rt.actionSheet.show({ cancel: '取消', buttons: ['拍照', '从相册中选择'] }).then((choice) => {
    if (choice === 0) return uploadAvatar(rt, 'camera');
    if (choice === 1) return uploadAvatar(rt, 'gallery');
  });
}

// The handler needs `rt` for the action sheet, the photo and the upload, so taps before this point
// do nothing.
whenReady((rt) => {
  on(avatarButton, 'click', () => {
    if (avatarButton) void whileBusy(avatarButton, () => imgUp(rt));
  });
});

// ---- load ---------------------------------------------------------------------------------------

void resdata(api('userInfo'), { data: { token, user_id } }).then((reply) => {
  if (reply) showLoad(reply);
});
