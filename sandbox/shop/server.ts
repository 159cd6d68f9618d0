/**
 * The sandbox shop server: the app's pages from dist/ and the shop API on one origin. API requests
 * are routed by controller and action (`/index.php?m=Api&c=<C>&a=<a>`) or by the path routes that
 * the controllers declare; every request is logged with its secrets masked. Test controls live
 * under /__sandbox/.
 */
import { createReadStream, existsSync, readdirSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { samplePicture } from '../fixtures/png';
import { readMultipart } from './multipart';
import { fingerprint, maskToken, SECRET_FIELDS } from './secrets';
import { createState, openSession, type ShopState } from './state';
import type {
  Context,
  Control,
  ControllerModule,
  Fields,
  Handler,
  HandlerResult,
  PathRoute,
  UploadedFile,
} from './types';

/**
 * Entries hold the masked copy of the fields and a short summary for each uploaded file. `at` is
 * the real clock, so moving the shop clock does not shift it.
 */
export interface LogEntry {
  at: number;
  method: string;
  endpoint: string;
  fields: Fields;
}

/**
 * Takes the handler's place for one request. `reply` goes out as JSON with status 200, and `html`
 * without a body falls back to HTML_PAGE.
 */
export type ForcedReply =
  | { kind: 'reply'; body: Record<string, unknown> }
  | { kind: 'html'; body?: string }
  | { kind: 'http'; status: number; body?: string }
  | { kind: 'drop' }
  | { kind: 'text'; body: string };

export interface SandboxOptions {
  port?: number;
  host?: string;
  distDir?: string;
  quiet?: boolean;
  /** Extra pages by path ("/__bench/floor.html"), for the benchmark only. */
  pages?: Record<string, string>;
  /** Further test controls (the chat server's). */
  controls?: Record<string, Control>;
  /** Runs with every `reset`. */
  onReset?: () => void;
}

export interface Sandbox {
  url: string;
  server: Server;
  /**
   * Call this each time instead of keeping the result: `reset` puts a new object in place, and a
   * held one goes stale.
   */
  state(): ShopState;
  close(): Promise<void>;
}

const here = fileURLToPath(new URL('.', import.meta.url));
const DEFAULT_DIST = resolve(here, '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export const HTML_PAGE =
  '<!doctype html><html><head><title>提示</title><script>location.reload()</script></head><body>系统繁忙</body></html>';

/**
 * Sorted names and Promise.all, which keeps input order, fix the order of registration. It
 * matters: for a repeated action the later module wins, while for path routes the first match
 * wins.
 */
async function loadControllers(): Promise<ControllerModule[]> {
  const dir = join(here, 'controllers');
  const files = readdirSync(dir).filter((f) => /\.(ts|js)$/.test(f) && !/\.test\.(ts|js)$/.test(f));
  const modules = await Promise.all(files.sort().map((f) => import(pathToFileURL(join(dir, f)).href)));
  return modules.map((m) => m.default as ControllerModule);
}

function readBytes(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => done(Buffer.concat(chunks)));
    req.on('error', failed);
  });
}

/**
 * Decodes only after all chunks are joined, so a multi-byte character split between two chunks
 * stays whole.
 */
async function readBody(req: IncomingMessage): Promise<string> {
  return (await readBytes(req)).toString('utf8');
}

/**
 * Builds a copy, because the handler still needs the real values. A token "abcdef12" is logged as
 * "abcd…".
 */
function maskFields(fields: Fields): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) {
    if (k === 'token') out[k] = maskToken(v);
    else if (SECRET_FIELDS.has(k)) out[k] = fingerprint(v);
    else out[k] = v;
  }
  return out;
}

function send(res: ServerResponse, status: number, type: string, body: string | Buffer): void {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store' });
  res.end(body);
}

function sendJson(res: ServerResponse, value: unknown, status = 200): void {
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
}

function serveStatic(res: ServerResponse, distDir: string, pathname: string): void {
  const wanted = pathname === '/' ? '/host.html' : decodeURIComponent(pathname);
  const file = normalize(join(distDir, wanted));
  // The separator belongs to the prefix test: without it /srv/dist2/x would count as inside
  // /srv/dist. existsSync comes first because statSync throws on a missing path. Directories also
  // get the 404.
  if (!file.startsWith(distDir + sep) || !existsSync(file) || !statSync(file).isFile()) {
    send(res, 404, 'text/plain; charset=utf-8', 'not found');
    return;
  }
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    // The build names every file under assets/ by a hash of its content, so a later visit may take
    // it (and its compiled code) from the cache; pages and fixed-name files are fetched each time.
    'Cache-Control': wanted.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-store',
  });
  createReadStream(file).pipe(res);
}

/**
 * State, log, forced replies and delays live in this call's closure, so two sandboxes in one
 * process each have their own.
 */
export async function startSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const distDir = resolve(options.distDir ?? DEFAULT_DIST);
  const controllers = await loadControllers();
  const actions = new Map<string, Handler>();
  const routes: PathRoute[] = [];
  const controls = new Map<string, Control>();
  for (const c of controllers) {
    for (const [action, handler] of Object.entries(c.actions ?? {}))
      actions.set(`${c.name}/${action}`, handler);
    routes.push(...(c.routes ?? []));
    for (const [name, control] of Object.entries(c.controls ?? {})) controls.set(name, control);
  }
  // Set after the controllers' controls, so an option replaces a controller's control of the same
  // name. A built-in one still wins over both at lookup.
  for (const [name, control] of Object.entries(options.controls ?? {})) controls.set(name, control);

  let state = createState();
  let log: LogEntry[] = [];
  const forced = new Map<string, ForcedReply[]>();
  // By endpoint: a delay for the requests whose fields hold all of `match` (none: every request).
  const delays = new Map<string, { ms: number; match: Fields }[]>();

  const builtIn: Record<string, Control> = {
    reset: () => {
      // Sessions, carts, clock offset and the controllers' `extra` data all go with the old
      // object. A request still held by a delay sees the new state, since its context is built
      // after the wait.
      state = createState();
      log = [];
      forced.clear();
      delays.clear();
      options.onReset?.();
      return { ok: true };
    },
    login: (body) => {
      const userId = String(body.user_id ?? '101');
      // openSession does not check the user itself. The throw reaches the test as a 400 with the
      // message.
      if (!state.users.has(userId)) throw new Error(`no user ${userId}`);
      return { token: openSession(state, userId), user_id: userId };
    },
    expire: (body) => {
      const session = state.sessions.get(String(body.token));
      // The record is marked, not deleted; checkSession answers -101 for it just as for an unknown
      // token.
      if (session) session.expired = true;
      return { ok: Boolean(session) };
    },
    force: (body) => {
      const endpoint = String(body.endpoint);
      // Replies queue up behind those already waiting. With `times` 2 the next two requests to the
      // endpoint get the reply and the third reaches the handler.
      const list = forced.get(endpoint) ?? [];
      const times = Number(body.times ?? 1);
      for (let i = 0; i < times; i += 1) list.push(body.reply as ForcedReply);
      forced.set(endpoint, list);
      return { ok: true };
    },
    delay: (body) => {
      const endpoint = String(body.endpoint);
      const match = (body.match ?? {}) as Fields;
      const key = JSON.stringify(match);
      // A delay with the same `match` is replaced, not added to. The comparison is on JSON text,
      // so the same fields in another order count as a different match.
      const list = (delays.get(endpoint) ?? []).filter((d) => JSON.stringify(d.match) !== key);
      // Appended last because the newest matching entry wins. Sending `ms` 0 for the same match
      // therefore ends that delay.
      delays.set(endpoint, [...list, { ms: Number(body.ms ?? 0), match }]);
      return { ok: true };
    },
    log: () => log,
    'clear-log': () => {
      log = [];
      return { ok: true };
    },
    sms: (body) => ({ code: state.smsCodes.get(String(body.mobile))?.code ?? null }),
    clock: (body) => {
      // Stores a difference, not a fixed time, so the shop clock runs on from the given moment. If
      // `now` is 5000 when the real clock reads 2000, the offset is 3000.
      state.clockOffset = Number(body.now) - Date.now();
      return { now: state.now() };
    },
  };

  // The order is fixed: collect fields, log, wait, forced reply, handler. Logging first lets a
  // test see a request while it is still held, and forced requests are logged too.
  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    endpoint: string,
    handler: Handler,
    params: string[],
  ) {
    const fields: Fields = {};
    const files: UploadedFile[] = [];
    for (const [k, v] of url.searchParams) if (!['m', 'c', 'a', '_'].includes(k)) fields[k] = v;
    if (req.method === 'POST') {
      const contentType = req.headers['content-type'] ?? '';
      if (contentType.startsWith('multipart/form-data')) {
        // Multipart bodies are read as raw bytes, since decoding them as UTF-8 would damage binary
        // files.
        const form = await readMultipart(contentType, await readBytes(req));
        Object.assign(fields, form.fields);
        files.push(...form.files);
      } else {
        const body = await readBody(req);
        // Body fields overwrite query fields of the same name, and the last of a repeated name
        // wins.
        for (const [k, v] of new URLSearchParams(body)) if (k !== '_') fields[k] = v;
      }
    }
    const logged = maskFields(fields);
    for (const f of files) logged[f.field] = `[file ${f.name} ${f.bytes.length} bytes]`;
    log.push({ at: Date.now(), method: req.method ?? 'GET', endpoint, fields: logged });
    // Values in `match` may be numbers from JSON, so they are compared as strings: 5 matches the
    // field "5". An empty match passes for every request.
    const wait = delays
      .get(endpoint)
      ?.filter((d) => Object.entries(d.match).every(([k, v]) => fields[k] === String(v)))
      .at(-1)?.ms;
    if (wait) await new Promise((r) => setTimeout(r, wait));
    // Taken from the queue after the wait, so among held requests the first to finish waiting gets
    // it.
    const force = forced.get(endpoint)?.shift();
    if (force) {
      switch (force.kind) {
        case 'reply':
          return sendJson(res, force.body);
        case 'html':
          return send(res, 200, 'text/html; charset=utf-8', force.body ?? HTML_PAGE);
        case 'http':
          return send(res, force.status, 'text/html; charset=utf-8', force.body ?? '<h1>Server Error</h1>');
        case 'drop':
          // Cut off mid-reply: a connection closed before any byte would be retried by the browser.
          res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '64' });
          // Nine bytes against an announced length of 64, so the client knows the reply is
          // incomplete.
          res.write('{"status"');
          // The short pause gives the headers and the partial body time to leave before the socket
          // is destroyed.
          setTimeout(() => res.destroy(), 10);
          return;
        case 'text':
          return send(res, 200, 'text/plain; charset=utf-8', force.body);
      }
    }
    // Built from the Host header, so the links in a reply lead back to the address the client
    // used.
    const origin = `http://${req.headers.host}`;
    const ctx: Context = {
      method: req.method ?? 'GET',
      fields,
      state,
      origin,
      params,
      files,
      abs: (path) => (/^https?:/.test(path) || path === '' ? path : origin + path),
    };
    let result: HandlerResult;
    try {
      result = await handler(ctx);
    } catch (error) {
      if (!options.quiet) console.error(`sandbox: ${endpoint} failed`, error);
      return send(res, 500, 'text/plain; charset=utf-8', 'sandbox handler failed');
    }
    if ('json' in result) return sendJson(res, result.json);
    if ('bytes' in result) return send(res, 200, result.contentType, result.bytes);
    if ('text' in result)
      return send(res, 200, result.contentType ?? 'text/plain; charset=utf-8', result.text);
    return send(res, result.httpStatus, 'text/plain; charset=utf-8', result.body ?? '');
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      const path = url.pathname;
      if (path.startsWith('/__sandbox/')) {
        const name = path.slice('/__sandbox/'.length);
        const control = builtIn[name] ?? controls.get(name);
        if (!control) return sendJson(res, { error: `no control ${name}` }, 404);
        // A GET control takes its arguments from the query, where every value is a string; hence
        // the String() and Number() calls in the built-in controls.
        const raw = req.method === 'POST' ? await readBody(req) : '';
        const body = raw
          ? (JSON.parse(raw) as Record<string, unknown>)
          : Object.fromEntries(url.searchParams);
        try {
          return sendJson(res, (await control(body, state)) ?? { ok: true });
        } catch (error) {
          return sendJson(res, { error: String(error) }, 400);
        }
      }
      if (path === '/index.php' && url.searchParams.get('m') === 'Api') {
        const c = url.searchParams.get('c');
        const a = url.searchParams.get('a') ?? '';
        const endpoint = c ? `${c}/${a}` : `Api/${a}`;
        const handler = actions.get(endpoint);
        if (!handler) {
          // Unknown actions are logged as well, with no fields, and answered with status 200 and a
          // JSON error.
          log.push({ at: Date.now(), method: req.method ?? 'GET', endpoint, fields: {} });
          return sendJson(res, { status: -1, msg: `sandbox has no ${endpoint}` });
        }
        return await api(req, res, url, endpoint, handler, []);
      }
      for (const route of routes) {
        // Capture groups become the handler's `params`. A pattern must not have the `g` flag, or
        // exec would start from the end of its previous match.
        const m = route.pattern.exec(path);
        if (m) return await api(req, res, url, route.endpoint, route.handle, m.slice(1));
      }
      const picture = /^\/sandbox-images\/([\w-]+)\.png$/.exec(path);
      if (picture) {
        // The same name gives the same seed and so a repeatable picture: "a" gives 7 * 31 + 97 =
        // 314. The shift keeps the value an unsigned 32-bit integer.
        const seed = [...picture[1]].reduce((h, ch) => (h * 31 + ch.charCodeAt(0)) >>> 0, 7);
        const w = Number(url.searchParams.get('w') ?? 300);
        // Without `h` the picture is square; either side is capped at 1200.
        const h = Number(url.searchParams.get('h') ?? w);
        return send(res, 200, 'image/png', samplePicture(seed, Math.min(w, 1200), Math.min(h, 1200)));
      }
      const extra = options.pages?.[path];
      if (extra !== undefined) return send(res, 200, 'text/html; charset=utf-8', extra);
      return serveStatic(res, distDir, path);
    } catch (error) {
      if (!options.quiet) console.error('sandbox:', error);
      // Once headers are out a second writeHead would throw, so the reply can only be ended.
      if (!res.headersSent) send(res, 500, 'text/plain; charset=utf-8', 'sandbox error');
      else res.end();
    }
  });

  // Port 0 lets the system pick a free port, which is why the address is read only after listening
  // has begun.
  await new Promise<void>((done) => server.listen(options.port ?? 0, options.host ?? '127.0.0.1', done));
  const address = server.address() as AddressInfo;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}/`,
    server,
    state: () => state,
    close: () =>
      new Promise<void>((done) => {
        // server.close calls back only when every connection has ended, so open ones are cut
        // first.
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
