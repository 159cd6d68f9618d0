/**
 * The one request core behind every screen's `resdata`, `ajax_post` and their variants. A variant is
 * a named policy: the method, the before step, whether the screen waits behind an overlay, and what a
 * transport failure shows. The core never looks at `status`; the screen does, through `handleReply`.
 */
import { type Fields, type Method, requestJson, requestText, type TransportFailure } from '../platform/http';
import { alert } from '../platform/kit/dialog';
import { blockTaps } from '../platform/kit/overlay';
import { toastLong } from '../platform/kit/toast';
import type { ApiReply } from './reply';

export const NETWORK_FAILED = '网络请求失败!';

export type FailurePolicy = (failure: TransportFailure) => void;

/** The usual answer: a toast of long duration. */
export const toastFailure: FailurePolicy = () => toastLong(NETWORK_FAILED);
/** The order and rental screens' answer: an alert. */
export const alertFailure: FailurePolicy = () => void alert(NETWORK_FAILED);
/** A screen that words the failure its own way. */
export function toastText(text: string): FailurePolicy {
  return () => toastLong(text);
}
export function alertText(text: string): FailurePolicy {
  return () => void alert(text);
}

const RELOAD_MARK = 'velmora.reloaded:';

function reloadMarkKey(): string {
  return RELOAD_MARK + location.pathname + location.search;
}

/**
 * A server page holding "<script>" where JSON was expected reloads the screen, once: the page is read
 * as text and never run, and any such page on the reloaded screen falls back to `otherwise`.
 */
export function reloadOnScriptPage(otherwise: FailurePolicy = toastFailure): FailurePolicy {
  return (failure) => {
    if (failure.body.includes('<script')) {
      let reloaded = false;
      try {
        reloaded = sessionStorage.getItem(reloadMarkKey()) === '1';
        if (!reloaded) sessionStorage.setItem(reloadMarkKey(), '1');
      } catch {
        reloaded = true; // without a store to remember the reload, never risk a loop
      }
      if (!reloaded) {
        location.reload();
        return;
      }
    }
    otherwise(failure);
  };
}

function navigationType(): string | undefined {
  try {
    return (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type;
  } catch {
    return undefined;
  }
}

/**
 * The mark lives from the reload until the screen is opened afresh: a screen that its own reload
 * brought back never reloads again, however its other requests fare.
 */
export function forgetReloadUnlessReloaded(type: string | undefined = navigationType()): void {
  if (type === 'reload') return;
  try {
    sessionStorage.removeItem(reloadMarkKey());
  } catch {
    // nothing stored
  }
}

if (typeof location !== 'undefined') forgetReloadUnlessReloaded();

/**
 * Taps come back only after the caller has handled the reply: its continuation runs on the first
 * microtask after resolution, the release on a later one. No timer, so a paused page clock cannot
 * leave the overlay up.
 */
function releaseAfterCaller(release: () => void): void {
  void Promise.resolve()
    .then(() => undefined)
    .then(() => undefined)
    .then(release);
}

export interface CallOptions {
  method?: Method;
  data?: Fields;
  /** Adds the no-cache field `_`. */
  noCache?: boolean;
  /** Runs just before the request goes out (show an overlay, disable a button). */
  before?: () => void;
  /** The screen waits for the reply: taps are blocked until it has been handled. */
  waits?: boolean;
  /** What a transport failure shows; a toast "网络请求失败!" unless given. */
  onFailure?: FailurePolicy;
}

/**
 * Sends one request and resolves with the parsed JSON reply, or with null after a transport failure
 * has been shown. With `waits`, the overlay stays until the returned promise's handlers have run.
 */
export async function resdata<R = unknown>(
  url: string,
  options: CallOptions = {},
): Promise<ApiReply<R> | null> {
  const release = options.waits ? blockTaps() : null;
  try {
    options.before?.();
    const outcome = await requestJson<ApiReply<R>>(url, {
      method: options.method ?? 'POST',
      fields: options.data,
      noCache: options.noCache,
    });
    if (!outcome.ok || outcome.value === null || typeof outcome.value !== 'object') {
      const failure = outcome.ok
        ? { kind: 'parse' as const, status: 200, body: String(outcome.value) }
        : outcome.failure;
      (options.onFailure ?? toastFailure)(failure);
      return null;
    }
    return outcome.value;
  } finally {
    if (release) releaseAfterCaller(release);
  }
}

/** A request whose reply is plain text (payment statements, the chat welcome). */
export async function resdataText(url: string, options: CallOptions = {}): Promise<string | null> {
  const release = options.waits ? blockTaps() : null;
  try {
    options.before?.();
    const outcome = await requestText(url, {
      method: options.method ?? 'POST',
      fields: options.data,
      noCache: options.noCache,
    });
    if (!outcome.ok) {
      (options.onFailure ?? toastFailure)(outcome.failure);
      return null;
    }
    return outcome.value;
  } finally {
    if (release) releaseAfterCaller(release);
  }
}

/**
 * Keeps only the newest of a series of requests: a reply to a request that a newer one has
 * superseded is dropped by its caller.
 */
export class Latest {
  private current = 0;
  /** Starts a new request and returns its ticket. */
  next(): number {
    this.current += 1;
    return this.current;
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }
}
