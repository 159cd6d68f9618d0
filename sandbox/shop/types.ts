/** The shapes the sandbox controllers share. */
import type { ShopState } from './state';

export type Fields = Record<string, string>;

export type HandlerResult =
  | { json: unknown }
  | { text: string; contentType?: string }
  | { bytes: Buffer; contentType: string }
  | { httpStatus: number; body?: string };

/** One file part of a multipart request. */
export interface UploadedFile {
  field: string;
  name: string;
  /** The type the client declared; not to be trusted. */
  type: string;
  bytes: Buffer;
}

export interface Context {
  method: string;
  /** The query and form fields together, `_` left out. */
  fields: Fields;
  state: ShopState;
  /** The origin the request came to, for absolute picture addresses. */
  origin: string;
  /** Path match groups of a path route. */
  params: string[];
  /** The file parts of a multipart request, in order. */
  files: UploadedFile[];
  abs(path: string): string;
}

export type Handler = (ctx: Context) => HandlerResult | Promise<HandlerResult>;

export interface PathRoute {
  /** Endpoint name in the request log and for forced replies, such as "Cart/delCart". */
  endpoint: string;
  pattern: RegExp;
  handle: Handler;
}

/** A test control under /__sandbox/<name>, taking the JSON body. */
export type Control = (body: Record<string, unknown>, state: ShopState) => unknown;

export interface ControllerModule {
  name: string;
  actions?: Record<string, Handler>;
  routes?: PathRoute[];
  controls?: Record<string, Control>;
}

export function defineController(module: ControllerModule): ControllerModule {
  return module;
}

/** The usual envelope. `result` is left out when undefined. */
export function reply(
  status: number,
  msg = '',
  result?: unknown,
  extra: Record<string, unknown> = {},
): HandlerResult {
  const body: Record<string, unknown> = { status, msg, ...extra };
  if (result !== undefined) body.result = result;
  return { json: body };
}

export const ok = (result?: unknown, msg = '', extra?: Record<string, unknown>) =>
  reply(1, msg, result, extra);
export const fail = (status: number, msg: string, extra?: Record<string, unknown>) =>
  reply(status, msg, undefined, extra);
