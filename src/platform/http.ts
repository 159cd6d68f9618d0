/**
 * Form-encoded requests over fetch. Every failure to get a usable reply (no connection, an HTTP
 * error status, a body that is not what the caller expects) comes back as one `TransportFailure`.
 * Nothing is retried and no header beyond the form's content type is set.
 */

export type Method = 'GET' | 'POST';
export type FieldValue = string | number | null | undefined;
export type Fields = Record<string, FieldValue>;

export type TransportFailureKind = 'network' | 'http' | 'parse';

export interface TransportFailure {
  kind: TransportFailureKind;
  /** HTTP status for `http`; 0 otherwise. */
  status: number;
  /** The body as received, for `parse` and `http` (a server page may stand where JSON was expected). */
  body: string;
}

export type HttpOutcome<T> = { ok: true; value: T } | { ok: false; failure: TransportFailure };

export interface RequestInit {
  method?: Method;
  fields?: Fields;
  /** Adds `_` with the current time in milliseconds, so no cache can answer. */
  noCache?: boolean;
}

/** Form encoding of the fields; an absent value goes as an empty field. */
export function encodeFields(fields: Fields = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(fields)) params.append(key, value == null ? '' : String(value));
  return params.toString();
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  return base + (base.includes('?') ? '&' : '?') + query;
}

declare global {
  var __velmoraEarly: Map<string, Promise<HttpOutcome<string>>> | undefined;
}

/**
 * Requests started ahead of the code that will make them, by what goes on the wire. A page's inlined
 * early script holds its own copy of this module: the table is shared through the window.
 */
globalThis.__velmoraEarly ??= new Map();
const early = globalThis.__velmoraEarly;

function wireKey(url: string, init: RequestInit): string {
  // The no-cache field differs by the moment only: it is left out of the match.
  return `${init.method ?? 'POST'} ${url} ${encodeFields(init.fields)}`;
}

/**
 * Starts a screen's main request while the rest of its code still loads. The first identical
 * request the screen then makes takes this reply (one request on the wire, never two); later ones go
 * out as usual.
 */
export function sendEarly(url: string, init: RequestInit = {}): Promise<HttpOutcome<string>> {
  const key = wireKey(url, init);
  let started = early.get(key);
  if (!started) {
    started = transmit(url, init);
    early.set(key, started);
  }
  return started;
}

function send(url: string, init: RequestInit): Promise<HttpOutcome<string>> {
  const key = wireKey(url, init);
  const started = early.get(key);
  if (started) {
    early.delete(key);
    return started;
  }
  return transmit(url, init);
}

async function transmit(url: string, init: RequestInit): Promise<HttpOutcome<string>> {
  const method = init.method ?? 'POST';
  const fields = init.noCache ? { ...init.fields, _: Date.now() } : (init.fields ?? {});
  const body = encodeFields(fields);
  let response: Response;
  try {
    response =
      method === 'GET'
        ? await fetch(withQuery(url, body), { method, credentials: 'omit' })
        : await fetch(url, {
            method,
            credentials: 'omit',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
            body,
          });
  } catch {
    return { ok: false, failure: { kind: 'network', status: 0, body: '' } };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { ok: false, failure: { kind: 'network', status: response.status, body: '' } };
  }
  if (!response.ok) return { ok: false, failure: { kind: 'http', status: response.status, body: text } };
  return { ok: true, value: text };
}

/** A request whose reply is plain text. */
export function requestText(url: string, init: RequestInit = {}): Promise<HttpOutcome<string>> {
  return send(url, init);
}

/** A request whose reply must be JSON; any other body is a `parse` failure. */
export async function requestJson<T = unknown>(url: string, init: RequestInit = {}): Promise<HttpOutcome<T>> {
  const reply = await send(url, init);
  if (!reply.ok) return reply;
  try {
    return { ok: true, value: JSON.parse(reply.value) as T };
  } catch {
    return { ok: false, failure: { kind: 'parse', status: 200, body: reply.value } };
  }
}

/** A request whose reply is a markup fragment, handed back as text for the caller to sanitise. */
export const requestMarkup = requestText;

/** Percent-encodes one value placed in a URL's query. */
export function queryValue(value: FieldValue): string {
  return encodeURIComponent(value == null ? '' : String(value));
}
