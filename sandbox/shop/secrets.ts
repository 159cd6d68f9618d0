import { createHash, scryptSync, timingSafeEqual } from 'node:crypto';

/** Same setting as the app's build: the letters put before the password ahead of its digest. */
export const LOGIN_PREFIX = process.env.LOGIN_PREFIX ?? 'vexa';

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** The digest the app sends for a password. */
export function loginDigest(password: string): string {
  return md5Hex(LOGIN_PREFIX + password);
}

const SALT = 'velmora-sandbox';
const memo = new Map<string, string>();

/** A slow hash of a login digest; only this is kept. Memoised so a reset stays quick. */
export function slowHash(secret: string): string {
  let hash = memo.get(secret);
  if (!hash) {
    hash = scryptSync(secret, SALT, 32).toString('hex');
    memo.set(secret, hash);
  }
  return hash;
}

export function slowHashMatches(secret: string, hash: string): boolean {
  const a = Buffer.from(slowHash(secret), 'hex');
  const b = Buffer.from(hash, 'hex');
  return a.length === b.length && timingSafeEqual(a, b);
}

/** What the request log shows of a secret field: enough to compare, never the value. */
export function fingerprint(value: string): string {
  return value === '' ? '' : `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 12)}`;
}

export const SECRET_FIELDS = new Set([
  'password',
  'password2',
  'code',
  'paypwd',
  'paypasswd',
  'new_password',
  'old_password',
  'confirm_password',
  'c_paypasswd',
]);

export function maskToken(token: string): string {
  return token.length <= 4 ? token.replace(/./g, '*') : `${token.slice(0, 4)}…`;
}
