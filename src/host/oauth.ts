import type { RuntimeError } from '../platform/runtime/files';
import type { OAuthProfile, OAuthResult, OAuthService } from '../platform/runtime/oauth';

export type ScriptedAuth = OAuthProfile | 'refuse';

const NAMES: Record<string, string> = { weixin: '微信', qq: 'QQ' };

/**
 * QQ and WeChat login. The host has no such accounts of its own: a sandbox build asks the customer to
 * allow a made-up account (or takes a test's scripted answer); a production build refuses.
 */
export class HostOAuth {
  private readonly scripted = new Map<string, ScriptedAuth[]>();
  readonly services: OAuthService[];

  constructor(
    private readonly sandbox: boolean,
    private readonly consent: (message: string) => Promise<boolean>,
  ) {
    this.services = Object.keys(NAMES).map((id) => this.service(id));
  }

  /** The answer of the next login at `id`: a profile (with `openid`) or a refusal. */
  next(id: string, answer: ScriptedAuth): void {
    const list = this.scripted.get(id) ?? [];
    list.push(answer);
    this.scripted.set(id, list);
  }

  private async answer(id: string): Promise<ScriptedAuth> {
    const scripted = this.scripted.get(id)?.shift();
    if (scripted) return scripted;
    const allowed = await this.consent(`Velmora配送 请求使用你的${NAMES[id]}账号登录`);
    if (!allowed) return 'refuse';
    const suffix = Date.now().toString(36);
    return id === 'qq'
      ? { openid: `qq-${suffix}`, nickname: 'QQ用户', figureurl_2: '' }
      : { openid: `wx-${suffix}`, unionid: `wxu-${suffix}`, nickname: '微信用户', headimgurl: '' };
  }

  private service(id: string): OAuthService {
    let auth: OAuthResult | null = null;
    let profile: OAuthProfile | null = null;
    const sandbox = this.sandbox;
    const answer = (serviceId: string) => this.answer(serviceId);
    return {
      id,
      description: NAMES[id],
      get authResult() {
        return auth;
      },
      async login() {
        if (!sandbox) throw { message: `未安装${NAMES[id]}`, code: -8 } satisfies RuntimeError;
        const got = await answer(id);
        if (got === 'refuse') throw { message: '用户取消', code: -2 } satisfies RuntimeError;
        const { openid, ...rest } = got;
        auth = { openid: String(openid ?? ''), access_token: `at-${Date.now().toString(36)}` };
        profile = rest;
      },
      async getUserInfo() {
        if (!auth || !profile) throw { message: '未授权', code: -1 } satisfies RuntimeError;
        return { ...profile };
      },
      async logout() {
        auth = null;
        profile = null;
      },
    };
  }
}
