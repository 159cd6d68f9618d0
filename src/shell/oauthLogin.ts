/**
 * Login through a QQ or WeChat account: the runtime's service authorises the customer, the shop
 * server knows the identity by `openid` and `from`, and an identity it does not know goes to
 * `bindMobile` through the per-run store.
 */
import { alert } from '../platform/kit/dialog';
import { toast } from '../platform/kit/toast';
import { asText } from '../platform/records';
import { asRuntimeError, runtime } from '../platform/runtime';
import type { OAuthProfile, OAuthResult, OAuthService } from '../platform/runtime/oauth';
import { openScreen } from '../platform/screens';
import { perRun, persistent } from '../platform/store';
import { statusOf } from './reply';
import { resdata } from './request';
import { has, storeLogin } from './session';
import { api } from './url';

export interface OauthData {
  unique_id: string;
  openid: string;
  from: 'qq' | 'weixin';
  nickname: string;
  head_pic: string;
}

/** The identity record: QQ's own `openid` and `figureurl_2`, WeChat's `unionid` and `headimgurl`. */
export function buildOauthData(
  type: string,
  uniqueId: string | null,
  auth: OAuthResult,
  profile: OAuthProfile,
): OauthData {
  const qq = type === 'qq';
  return {
    unique_id: uniqueId ?? '',
    openid: qq ? asText(auth.openid) : asText(profile.unionid),
    from: qq ? 'qq' : 'weixin',
    nickname: asText(profile.nickname),
    head_pic: qq ? asText(profile.figureurl_2) : asText(profile.headimgurl),
  };
}

/** The stored identity, read afresh; null when none is stored or it is no identity record. */
export function storedOauthData(): OauthData | null {
  const data = perRun.getJson<Partial<OauthData>>('oauthData');
  if (!data || typeof data !== 'object' || !has(asText(data.openid)) || !has(asText(data.from))) return null;
  return {
    unique_id: asText(data.unique_id),
    openid: asText(data.openid),
    from: data.from === 'qq' ? 'qq' : 'weixin',
    nickname: asText(data.nickname),
    head_pic: asText(data.head_pic),
  };
}

function failureText(prefix: string, error: unknown): string {
  const e = asRuntimeError(error);
  return `${prefix}${e.message} - ${e.code}`;
}

export interface OauthFlow {
  authLogin(type: string): Promise<void>;
  authUserInfo(type: string): Promise<void>;
  authLogout(): Promise<void>;
}

/** The three operations of the login screen; `loading` is its "正在获取..." line. */
export function oauthFlow(loading: { hide(): void }): OauthFlow {
  let auths: OAuthService[] | null = null;

  async function services(): Promise<OAuthService[]> {
    if (auths) return auths;
    const rt = runtime();
    if (!rt) return [];
    try {
      auths = await rt.oauth.getServices();
    } catch (error) {
      await alert(failureText('获取分享服务列表失败：', error));
      return [];
    }
    return auths;
  }

  const find = async (type: string) => (await services()).find((s) => s.id === type);

  async function authLogout(): Promise<void> {
    for (const service of await services()) {
      if (service.authResult) void service.logout().catch(() => undefined);
    }
  }

  async function authUserInfo(type: string): Promise<void> {
    const uniqueId = persistent.get('unique_id');
    const service = await find(type);
    const auth = service?.authResult;
    if (!service || !auth) {
      toast('未授权登录！');
      return;
    }
    let profile: OAuthProfile;
    try {
      profile = await service.getUserInfo();
    } catch (error) {
      await alert(failureText('获取用户信息失败：', error));
      return;
    }
    loading.hide();
    const data = buildOauthData(type, uniqueId, auth, profile);
    const request = resdata<{ token?: unknown; user_id?: unknown }>(api('oauth'), { data: { ...data } });
    // The service session is not needed once the identity is on its way.
    void authLogout();
    const reply = await request;
    if (!reply) return;
    const status = statusOf(reply);
    if (status === 1) {
      const token = asText(reply.result?.token);
      const userId = asText(reply.result?.user_id);
      if (!has(token) || !has(userId)) return;
      storeLogin(token, userId);
      openScreen('index');
    } else if (status === -2) {
      perRun.setJson('oauthData', data);
      openScreen('bindMobile');
    }
  }

  async function authLogin(type: string): Promise<void> {
    const service = await find(type);
    if (!service) {
      loading.hide();
      return;
    }
    if (service.authResult) {
      toast('已经登录认证！');
      return;
    }
    try {
      await service.login();
    } catch {
      toast('登录失败');
      loading.hide();
      toast('登录认证失败！');
      return;
    }
    loading.hide();
    toast('登录认证成功！');
    await authUserInfo(type);
  }

  return { authLogin, authUserInfo, authLogout };
}
