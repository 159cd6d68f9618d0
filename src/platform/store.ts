/**
 * The two key-value stores of text values: the persistent store (survives restarts) and the per-run
 * store (ends with the run). A read of a missing key gives null; a write that the browser refuses
 * (quota, private mode) is dropped, so a full store never breaks a screen.
 */

/** Every key of the persistent store. */
export const PERSISTENT_KEYS = [
  'token',
  'user_id',
  'unique_id',
  'city',
  'is_already_location',
  'flag',
  'flag2',
  'isupdate',
  'result',
  'goodsList',
  'productJson',
  'invoice',
  'chatCache',
] as const;
export type PersistentKey = (typeof PERSISTENT_KEYS)[number];

/** Every key of the per-run store. */
export const PER_RUN_KEYS = ['oauthData', 'payPasswordFrom'] as const;
export type PerRunKey = (typeof PER_RUN_KEYS)[number];

export interface TextStore<K extends string> {
  get(key: K): string | null;
  /** Returns false when the browser refused the write. */
  set(key: K, value: string): boolean;
  remove(key: K): void;
  /** The stored JSON value; absent or unparsable text counts as nothing stored. */
  getJson<T = unknown>(key: K): T | null;
  /** Stores `value` as JSON text; false when it could not be stored. */
  setJson(key: K, value: unknown): boolean;
}

function storage(pick: () => Storage): Storage | null {
  try {
    return pick();
  } catch {
    return null;
  }
}

function textStore<K extends string>(pick: () => Storage): TextStore<K> {
  const area = () => storage(pick);
  const api: TextStore<K> = {
    get(key) {
      try {
        return area()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      try {
        const s = area();
        if (!s) return false;
        s.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    },
    remove(key) {
      try {
        area()?.removeItem(key);
      } catch {
        // nothing to remove from a store that cannot be reached
      }
    },
    getJson<T>(key: K): T | null {
      const text = api.get(key);
      if (text == null || text === '') return null;
      try {
        return JSON.parse(text) as T;
      } catch {
        return null;
      }
    },
    setJson(key, value) {
      let text: string;
      try {
        text = JSON.stringify(value);
      } catch {
        return false;
      }
      return text === undefined ? false : api.set(key, text);
    },
  };
  return api;
}

export const persistent: TextStore<PersistentKey> = textStore(() => window.localStorage);
export const perRun: TextStore<PerRunKey> = textStore(() => window.sessionStorage);
