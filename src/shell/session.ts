import { persistent } from '../platform/store';

/** The identity triple as the persistent store holds it; absent keys are null. */
export interface Session {
  token: string | null;
  user_id: string | null;
  unique_id: string | null;
}

/** Reads the session once, as a screen does when it loads. */
export function readSession(): Session {
  return {
    token: persistent.get('token'),
    user_id: persistent.get('user_id'),
    unique_id: persistent.get('unique_id'),
  };
}

/** A stored, non-empty value. */
export function has(value: string | null | undefined): value is string {
  return value != null && value !== '';
}

/** Writes the login's `token` and `user_id` together; `unique_id` is left as it is. */
export function storeLogin(token: string, userId: string): void {
  persistent.set('token', token);
  persistent.set('user_id', userId);
}

/** Ends the session on the phone; the cart identity `unique_id` stays. */
export function clearLogin(): void {
  persistent.remove('token');
  persistent.remove('user_id');
}
