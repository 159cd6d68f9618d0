/** The QQ and WeChat login services of the runtime. */
import type { RuntimeError } from './files';

export interface OAuthResult {
  openid: string;
  access_token?: string;
}

/** The profile a service gives: QQ names the avatar `figureurl_2`, WeChat `headimgurl` beside `unionid`. */
export interface OAuthProfile {
  nickname?: string;
  figureurl_2?: string;
  unionid?: string;
  headimgurl?: string;
  [field: string]: unknown;
}

export interface OAuthService {
  /** "qq" or "weixin". */
  readonly id: string;
  readonly description: string;
  /** The authorisation of the last successful login; null until then and after a logout. */
  readonly authResult: OAuthResult | null;
  /** Rejects with a `RuntimeError` when the customer refuses or the service fails. */
  login(): Promise<void>;
  /** The customer's profile; rejects with a `RuntimeError`. */
  getUserInfo(): Promise<OAuthProfile>;
  logout(): Promise<void>;
}

export interface OAuthServices {
  /** The login services on this phone; rejects with a `RuntimeError`. */
  getServices(): Promise<OAuthService[]>;
}

export type { RuntimeError };
