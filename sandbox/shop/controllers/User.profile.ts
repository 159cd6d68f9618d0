/** The account's own changes: profile, avatar, mobile number and login password. */
import { loginDigest, slowHash, slowHashMatches } from '../secrets';
import { checkSession } from '../session';
import { type ShopState, userByMobile } from '../state';
import { defineController, fail, ok, type UploadedFile } from '../types';
import { codeRefusal } from './User.account';

const MOBILE = /^1[34578]\d{9}$/;
const PASSWORD = /^[A-Za-z0-9@!#$%^&*.~]{6,22}$/;
const QQ = /^\d{0,11}$/;
const NICKNAME_MAX = 11;
export const AVATAR_MAX_BYTES = 2 * 1024 * 1024;

/** The picture kinds taken as an avatar, told by their first bytes (the name and declared type may lie). */
const PICTURE_KINDS: { ext: string; type: string; magic: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', type: 'image/jpeg', magic: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    type: 'image/png',
    magic: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')),
  },
  { ext: 'gif', type: 'image/gif', magic: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
];

interface Avatar {
  type: string;
  bytes: Buffer;
}

function avatars(state: ShopState): Map<string, Avatar> {
  let store = state.extra.get('avatars') as Map<string, Avatar> | undefined;
  if (!store) {
    store = new Map();
    state.extra.set('avatars', store);
  }
  return store;
}

function storeAvatar(state: ShopState, userId: string, file: UploadedFile): string | null {
  const kind = PICTURE_KINDS.find((k) => k.magic(file.bytes));
  if (!kind) return null;
  state.nextId += 1;
  const path = `/sandbox-avatars/${userId}-${state.nextId}.${kind.ext}`;
  avatars(state).set(path, { type: kind.type, bytes: file.bytes });
  return path;
}

export default defineController({
  name: 'User',
  actions: {
    /**
     * Three field sets on one endpoint: a multipart with a file is the avatar (`uesr_id`); `success`
     * "ok" with a code is the mobile change (`user_id`); anything else the profile (`uesr_id`).
     */
    updateUserInfo: ({ state, fields, files, abs }) => {
      if (files.length > 0) {
        const session = checkSession(state, fields, 'uesr_id');
        if (!session.ok) return session.reply;
        if (files.length !== 1) return fail(-2, '请上传一张图片');
        const [file] = files;
        if (file.bytes.length === 0 || file.bytes.length > AVATAR_MAX_BYTES)
          return fail(-2, '图片不能超过2M');
        const path = storeAvatar(state, session.user.user_id, file);
        if (!path) return fail(-2, '请上传jpg、png或gif格式的图片');
        session.user.head_pic = path;
        return ok(abs(path), '上传成功');
      }
      if (fields.success === 'ok') {
        const session = checkSession(state, fields, 'user_id');
        if (!session.ok) return session.reply;
        const mobile = fields.mobile ?? '';
        if (!MOBILE.test(mobile)) return fail(-2, '手机号码格式不正确');
        const refusal = codeRefusal(state, mobile, fields.code ?? '');
        if (refusal) return fail(-2, refusal);
        const owner = userByMobile(state, mobile);
        if (owner && owner.user_id !== session.user.user_id) return fail(-2, '该手机号已被绑定');
        state.smsCodes.delete(mobile);
        session.user.mobile = mobile;
        return ok(undefined, '修改成功');
      }
      const session = checkSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const nickname = fields.nickname ?? '';
      const qq = fields.qq ?? '';
      if (nickname.trim() === '') return fail(-2, '昵称不能为空');
      if ([...nickname].length > NICKNAME_MAX) return fail(-2, '昵称不能超过11个字');
      if (!QQ.test(qq)) return fail(-2, 'QQ号码格式不正确');
      // The number changes only with a code; the profile may repeat the current one.
      if ((fields.mobile ?? '') !== '' && fields.mobile !== session.user.mobile)
        return fail(-2, '更换手机号码请获取验证码');
      session.user.nickname = nickname;
      session.user.qq = qq;
      return ok(undefined, '修改成功');
    },

    /** The passwords come as typed; the old one is checked through its login digest. */
    password: ({ state, fields }) => {
      const session = checkSession(state, fields, 'uesr_id');
      if (!session.ok) return session.reply;
      const { user } = session;
      const next = fields.new_password ?? '';
      if (!slowHashMatches(loginDigest(fields.old_password ?? ''), user.loginHash))
        return fail(-2, '原密码错误');
      if (!PASSWORD.test(next)) return fail(-2, '新密码须为6~22位的字母、数字或@!#$%^&*.~');
      if (next !== (fields.confirm_password ?? '')) return fail(-2, '两次密码输入不一致');
      user.loginHash = slowHash(loginDigest(next));
      return ok(undefined, '修改成功');
    },
  },
  routes: [
    {
      endpoint: 'sandbox-avatars',
      pattern: /^\/sandbox-avatars\/([\w-]+\.(?:jpg|png|gif))$/,
      handle: ({ state, params }) => {
        const avatar = avatars(state).get(`/sandbox-avatars/${params[0]}`);
        return avatar
          ? { bytes: avatar.bytes, contentType: avatar.type }
          : { httpStatus: 404, body: 'not found' };
      },
    },
  ],
  controls: {
    /** What the sandbox holds as a user's avatar: its path, type and size. */
    avatar: (body, state) => {
      const user = state.users.get(String(body.user_id ?? '101'));
      const stored = user ? avatars(state).get(user.head_pic) : undefined;
      return {
        head_pic: user?.head_pic ?? null,
        type: stored?.type ?? null,
        size: stored?.bytes.length ?? 0,
      };
    },
  },
});
