/**
 * The sandbox chat server: the hub `chatHub` over the SignalR 2 protocol (WebSocket transport), the
 * chat-record service and the older one without paging, each on its own port. Connections are bound
 * to a user only with a valid shop token of that user; the record services answer only a party of
 * the conversation asked for. Test controls are handed to the shop server, which serves them.
 */
import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type WebSocket, WebSocketServer } from 'ws';
import { agentPicture } from '../fixtures/chat';
import { hexColor } from '../fixtures/png';
import { maskToken } from '../shop/secrets';
import type { ShopState, User } from '../shop/state';
import type { Control } from '../shop/types';
import {
  clientCall,
  connectionError,
  corsHeaders,
  hubsScript,
  INIT_FRAME,
  invocationReply,
  KEEP_ALIVE_FRAME,
  negotiateReply,
  parseInvocation,
  TIMEOUTS,
} from './protocol';
import {
  AGENT_PICTURE_PATH,
  chatState,
  conversation,
  type NewMessage,
  page,
  recordsBody,
  saveMessage,
} from './store';

export const HUB_NAME = 'chatHub';
export const NOT_ONLINE = '对方不在线，信息已保存至数据库';
export const OFFLINE = '您已离线，请重新登录';

/**
 * One client from negotiate to drop. It starts without socket or user, gets its socket on connect
 * and its user from `initUserInfo`. `token` is the key the client must present, while `id` is used
 * in the log and in message ids.
 */
interface Connection {
  id: string;
  token: string;
  /** The shop token the page put into the connection's query. */
  shopToken: string;
  /**
   * Null until `initUserInfo` succeeds, and null again once a check of the shop token fails.
   */
  userId: string | null;
  socket: WebSocket | null;
  messageSeq: number;
  keepAlive?: NodeJS.Timeout;
}

export interface HubLogEntry {
  at: number;
  connection: string;
  method: string;
  args: unknown[];
  /** The shop token of the connection, shortened. */
  token: string;
}

/**
 * One request to a record service, with its query fields as received except for the token, which
 * is shortened.
 */
export interface HistoryLogEntry {
  at: number;
  service: 'history' | 'old';
  fields: Record<string, string>;
}

type Service = HistoryLogEntry['service'];
/**
 * `http` answers with that status and a fixed text; `body` is sent with status 200 exactly as
 * given, without the double encoding of `recordsBody`, so malformed replies can be played too.
 */
type ForcedHistory = { kind: 'http'; status: number } | { kind: 'body'; body: string };

export interface ChatListenOptions {
  host: string;
  hubPort: number;
  historyPort: number;
  oldHistoryPort: number;
  /** Origins the app is served from: the only ones CORS lets in. */
  appOrigins: string[];
  /** The shop's origin, for the senders' pictures. */
  shopOrigin: string;
}

export interface ChatServer {
  controls: Record<string, Control>;
  listen(options: ChatListenOptions): Promise<{ hub: number; history: number; oldHistory: number }>;
  close(): Promise<void>;
}

/**
 * A third of the client's timeout, converted from seconds to milliseconds, so that one late frame
 * does not use up the whole timeout. A timeout of 30 would give 10000.
 */
const KEEP_ALIVE_MS = (TIMEOUTS.KeepAliveTimeout * 1000) / 3;

/**
 * `req.url` holds only path and query; the base is there because `URL` needs an absolute address,
 * and its host is not used.
 */
function readQuery(req: IncomingMessage): URL {
  return new URL(req.url ?? '/', 'http://chat');
}

/**
 * Returns null for an empty or unknown token, an expired session, or a session whose user no
 * longer exists. Nothing is cached, so an expiry takes effect at the next call.
 */
function validUser(state: ShopState, token: string): User | null {
  const session = token ? state.sessions.get(token) : undefined;
  if (!session || session.expired) return null;
  return state.users.get(session.user_id) ?? null;
}

/** A user id as the hub takes it: an integer, or its decimal text. */
function userIdOf(value: unknown): string | null {
  if (typeof value === 'number' && Number.isInteger(value)) return String(value);
  // Normalises the text so that it compares equal to stored ids: ' 0101 ' becomes '101', while
  // '1.5' and '' give null.
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return String(Number(value));
  return null;
}

/**
 * Builds the server without opening a port; `listen` does that. The shop state is fetched through
 * `options.state()` whenever it is needed, so replacing the state between requests works, whereas
 * a kept reference would go stale.
 */
export function createChatServer(options: { state: () => ShopState; quiet?: boolean }): ChatServer {
  // Keyed by connection token, not by id or user.
  const connections = new Map<string, Connection>();
  const servers: Server[] = [];
  let hubLog: HubLogEntry[] = [];
  let historyLog: HistoryLogEntry[] = [];
  // A queue for each service; every request that gets that far takes one entry from the front.
  const forced: Record<Service, ForcedHistory[]> = { history: [], old: [] };
  const delays: Record<Service, number> = { history: 0, old: 0 };
  // Empty until `listen` fills it, so until then no origin is let in.
  let allowed = new Set<string>();
  let shopOrigin = '';
  let ports = { hub: 0, history: 0, oldHistory: 0 };
  const picture = agentPicture(hexColor('#67BD49'));

  // A user may have several pages open, so this returns a list. `readyState` 1 means open; sockets
  // that are closing are left out.
  const live = (userId: string) =>
    [...connections.values()].filter((c) => c.userId === userId && c.socket?.readyState === 1);

  // Pushes a client-side call. The message id joins the start of the connection id with a counter,
  // for example `d-1a2b3c4d,1` and then `d-1a2b3c4d,2`, so ids do not repeat within a connection.
  function call(conn: Connection, method: string, args: unknown[]): void {
    conn.messageSeq += 1;
    conn.socket?.send(clientCall(`d-${conn.id.slice(0, 8)},${conn.messageSeq}`, HUB_NAME, method, args));
  }

  // Sends to every open connection of the user and returns how many there were. Nothing is stored
  // here; callers that want a record save it themselves first.
  function deliver(to: string, from: number, delivery: { data_type: number; data: string }): number {
    const targets = live(to);
    for (const conn of targets) call(conn, 'receiveMessage', [from, delivery]);
    return targets.length;
  }

  function notice(conns: Connection[], msg: string): void {
    for (const conn of conns) call(conn, 'showMessage', [{ msg }]);
  }

  // An agent listed in `agentsOnline` counts as online without any socket. A message to it then
  // reaches nobody, yet the sender gets no offline notice.
  function isOnline(userId: string): boolean {
    return live(userId).length > 0 || chatState(options.state()).agentsOnline.has(userId);
  }

  function onInvocation(conn: Connection, text: string) {
    const inv = parseInvocation(text);
    // Text that does not parse gives no invocation id to reply to, so it is dropped silently.
    if (!inv || !conn.socket) return;
    const socket = conn.socket;
    // Logged before any check, so refused calls appear in the log as well.
    hubLog.push({
      at: Date.now(),
      connection: conn.id,
      method: inv.method,
      args: inv.args,
      token: maskToken(conn.shopToken),
    });
    const answer = (outcome: { error?: string } = {}) => socket.send(invocationReply(inv.id, outcome));
    if (inv.hub.toLowerCase() !== HUB_NAME.toLowerCase()) return answer({ error: `no hub ${inv.hub}` });
    const state = options.state();
    switch (inv.method.toLowerCase()) {
      case 'inituserinfo': {
        // A text id is compared exactly as sent, so '0101' does not match user '101'; a number is
        // turned into text first.
        const userId = typeof inv.args[0] === 'string' ? inv.args[0] : userIdOf(inv.args[0]);
        const user = validUser(state, conn.shopToken);
        if (!user || user.user_id !== userId) {
          // A failed attempt also removes an earlier binding, so the connection stops receiving
          // that user's messages.
          conn.userId = null;
          answer({ error: 'not signed in' });
          notice([conn], OFFLINE);
          return;
        }
        conn.userId = user.user_id;
        return answer();
      }
      case 'sendmessage': {
        if (!conn.userId) return answer({ error: 'not registered' });
        // The token is checked again for each message, because the session may have expired since
        // the connection was bound.
        if (!validUser(state, conn.shopToken)) {
          conn.userId = null;
          answer({ error: 'not signed in' });
          notice([conn], OFFLINE);
          return;
        }
        const [target, content, type] = inv.args;
        const to = userIdOf(target);
        // A missing third argument means kind 0. One that is not a number, such as 'abc', becomes
        // NaN and fails the integer check below.
        const kind = inv.args.length >= 3 ? Number(type) : 0;
        if (to === null || typeof content !== 'string' || !Number.isInteger(kind))
          return answer({ error: 'bad message' });
        // Stored before delivery, so the message is kept even when nobody is connected. The sender
        // comes from the binding and not from the arguments, so a client cannot name another one.
        const stored = saveMessage(state, shopOrigin, { from: conn.userId, to, content, type: kind });
        deliver(to, stored.user_id, { data_type: kind, data: content });
        // The reply goes out before a possible notice, so the client sees its call completed
        // first.
        answer();
        if (!isOnline(to)) notice([conn], NOT_ONLINE);
        return;
      }
      default:
        return answer({ error: `no method ${inv.method}` });
    }
  }

  // May run more than once for a connection, since abort, `close` and `error` can each lead here;
  // clearing a cleared timer and deleting a missing key do nothing.
  function drop(conn: Connection): void {
    clearInterval(conn.keepAlive);
    connections.delete(conn.token);
  }

  // Has no port of its own: `hubUpgrade` checks the request first and then hands the raw socket
  // over.
  const wss = new WebSocketServer({ noServer: true });

  function send(
    req: IncomingMessage,
    res: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
  ): void {
    res.writeHead(status, {
      'Content-Type': type,
      'Cache-Control': 'no-store',
      ...corsHeaders(req.headers.origin, allowed),
    });
    res.end(body);
  }
  const json = (req: IncomingMessage, res: ServerResponse, value: unknown, status = 200) =>
    send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value));

  // Answers a CORS preflight and returns true, in which case the caller must stop because the
  // response has ended.
  function preflight(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'OPTIONS') return false;
    res.writeHead(204, {
      ...corsHeaders(req.headers.origin, allowed),
      'Access-Control-Allow-Methods': 'GET, POST',
      'Access-Control-Allow-Headers': 'Content-Type',
    });
    res.end();
    return true;
  }

  function hubHttp(req: IncomingMessage, res: ServerResponse) {
    if (preflight(req, res)) return;
    const url = readQuery(req);
    const path = url.pathname.toLowerCase();
    const conn = connections.get(url.searchParams.get('connectionToken') ?? '');
    // Compared with the path as written, since this file path contains capitals; the hub's routes
    // below use the lower-cased path.
    if (url.pathname === AGENT_PICTURE_PATH) return send(req, res, 200, 'image/png', picture);
    switch (path) {
      case '/signalr/hubs':
        return send(
          req,
          res,
          200,
          'text/javascript; charset=utf-8',
          hubsScript([{ name: HUB_NAME, methods: ['initUserInfo', 'sendMessage'] }]),
        );
      // Registers the connection before any socket exists. The shop token is taken from this
      // request and kept, so the query of the later connect does not change it. It is not checked
      // yet; `initUserInfo` does that.
      case '/signalr/negotiate': {
        const id = randomBytes(16).toString('hex');
        const token = randomBytes(24).toString('base64url');
        connections.set(token, {
          id,
          token,
          shopToken: url.searchParams.get('token') ?? '',
          userId: null,
          socket: null,
          messageSeq: 0,
        });
        return json(req, res, negotiateReply(id, token));
      }
      case '/signalr/start':
        // Start is valid only after connect, so a connection that has merely negotiated gets 400.
        if (!conn?.socket) return json(req, res, { error: 'unknown connection' }, 400);
        return json(req, res, { Response: 'started' });
      case '/signalr/ping':
        return json(req, res, { Response: 'pong' });
      case '/signalr/abort':
        // An unknown token is answered with 200 too, so aborting twice is harmless.
        if (conn) {
          conn.socket?.close(1000);
          drop(conn);
        }
        return send(req, res, 200, 'text/plain; charset=utf-8', '');
      default:
        // Only the WebSocket transport is offered; the others fail at once so nothing hangs.
        return send(req, res, 400, 'text/plain; charset=utf-8', 'unsupported');
    }
  }

  function hubUpgrade(req: IncomingMessage, socket: import('node:stream').Duplex, head: Buffer) {
    const url = readQuery(req);
    const path = url.pathname.toLowerCase();
    const refuse = (status: number) => {
      // No `ServerResponse` exists for an upgrade, so the refusal is written to the socket as raw
      // HTTP.
      socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    // Browsers do not apply CORS to WebSockets, so the origin has to be checked here. A request
    // without an Origin header is refused as well.
    if (!allowed.has(req.headers.origin ?? '')) return refuse(403);
    const conn = connections.get(url.searchParams.get('connectionToken') ?? '');
    if (path === '/signalr/reconnect') {
      // The server forgets a connection whose socket went: the client is told to stop for good.
      wss.handleUpgrade(req, socket, head, (ws) => {
        ws.send(connectionError('The connection is gone; start a new one.'));
        ws.close(1000);
      });
      if (conn) drop(conn);
      return;
    }
    // A token carries one socket: a second connect with it gets 404, as does an unknown token.
    if (path !== '/signalr/connect' || !conn || conn.socket) return refuse(404);
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Set before the init frame goes out, because the client may call start as soon as it
      // receives that frame.
      conn.socket = ws;
      ws.send(INIT_FRAME);
      conn.keepAlive = setInterval(() => ws.readyState === 1 && ws.send(KEEP_ALIVE_FRAME), KEEP_ALIVE_MS);
      // Keeps the timer from holding the process open by itself.
      conn.keepAlive.unref();
      ws.on('message', (data) => onInvocation(conn, data.toString()));
      ws.on('close', () => drop(conn));
      ws.on('error', () => drop(conn));
    });
  }

  // Builds the handler for one of the two services. A request is logged, then delayed, then
  // possibly answered by a forced reply, and only after that are the token and the records looked
  // at.
  function historyHttp(service: Service) {
    return async (req: IncomingMessage, res: ServerResponse) => {
      if (preflight(req, res)) return;
      const url = readQuery(req);
      if (url.pathname === AGENT_PICTURE_PATH) return send(req, res, 200, 'image/png', picture);
      if (url.pathname.toLowerCase() !== '/api/chat/getchatrecords')
        return send(req, res, 404, 'text/plain; charset=utf-8', 'not found');
      const fields = Object.fromEntries(url.searchParams);
      historyLog.push({
        at: Date.now(),
        service,
        fields: { ...fields, ...(fields.token !== undefined ? { token: maskToken(fields.token) } : {}) },
      });
      // The delay comes before the forced reply, so a test can combine the two into a slow
      // failure.
      if (delays[service]) await new Promise((r) => setTimeout(r, delays[service]));
      // Taken before the token check, so a forced reply also reaches requests that would get 403.
      // An empty queue gives undefined and the request goes on normally.
      const force = forced[service].shift();
      if (force?.kind === 'http') return send(req, res, force.status, 'text/plain; charset=utf-8', 'error');
      if (force?.kind === 'body') return send(req, res, 200, 'application/json; charset=utf-8', force.body);
      // Read after the delay, so a session that expired or a state that was replaced meanwhile
      // counts.
      const state = options.state();
      const user = validUser(state, fields.token ?? '');
      const { userId = '', toUserId = '' } = fields;
      // The session's user must be one of the two ids, in either position.
      if (!user || (user.user_id !== userIdOf(userId) && user.user_id !== userIdOf(toUserId)))
        return send(req, res, 403, 'text/plain; charset=utf-8', 'forbidden');
      const all = conversation(state, userId, toUserId);
      // This service ignores paging fields and returns the whole conversation, oldest first.
      if (service === 'old')
        return send(req, res, 200, 'application/json; charset=utf-8', recordsBody([...all].reverse()));
      // Missing paging fields become NaN, which `page` answers with an empty list and not an
      // error.
      const records = page(all, Number(fields.pIndex), Number(fields.pSize));
      return send(req, res, 200, 'application/json; charset=utf-8', recordsBody(records));
    };
  }

  // Chooses the connections a control acts on: those of `to`, else of `user_id`, else every one
  // with a socket, bound to a user or not.
  const targets = (body: Record<string, unknown>) => {
    const userId = body.to ?? body.user_id;
    return userId === undefined ? [...connections.values()].filter((c) => c.socket) : live(String(userId));
  };

  // These functions act directly on the connections, logs and queues above and check no shop token
  // themselves.
  const controls: Record<string, Control> = {
    'chat-ports': () => ports,
    /** The agent (or `from`) sends to `to`; shown messages are stored as well. */
    'chat-agent-send': (body, state) => {
      const from = String(body.from ?? '1');
      const to = String(body.to ?? '');
      const content = String(body.content ?? '');
      const dataType = Number(body.data_type ?? 0);
      // Only kinds 0, 1 and 2 are stored; another one, such as -1, is delivered without leaving a
      // record.
      if (dataType === 0 || dataType === 1 || dataType === 2)
        saveMessage(state, shopOrigin, { from, to, content, type: dataType });
      return { delivered: deliver(to, Number(from), { data_type: dataType, data: content }) };
    },
    'chat-welcome': (body) => {
      let n = 0;
      for (const conn of targets(body)) {
        // Sent as user 1 with kind -1 and never stored, so it does not show up in the history.
        call(conn, 'receiveMessage', [1, { data_type: -1, data: String(body.text ?? '') }]);
        n += 1;
      }
      return { delivered: n };
    },
    'chat-notice': (body) => {
      const conns = targets(body);
      notice(conns, String(body.msg ?? ''));
      return { delivered: conns.length };
    },
    /** Cuts the sockets of `user_id` (all when left out) as a failing network would. */
    'chat-drop': (body) => {
      const conns = targets(body);
      // `terminate` cuts the socket without a closing handshake; its `close` event then removes
      // the connection.
      for (const conn of conns) conn.socket?.terminate();
      return { dropped: conns.length };
    },
    'chat-agent-online': (body, state) => {
      const agents = chatState(state).agentsOnline;
      const id = String(body.agent ?? '1');
      // Only an explicit false takes the agent offline; leaving `online` out puts it online.
      if (body.online === false) agents.delete(id);
      else agents.add(id);
      return { online: [...agents] };
    },
    /** `messages`: [{from, to, content, type?, at?, nickname?, head_pic?}], stored oldest first. */
    'chat-seed': (body, state) => {
      // Anything but an array counts as an empty list. Histories follow the order of storing and
      // not `at`, so the list must already be sorted by time.
      const list = Array.isArray(body.messages) ? (body.messages as NewMessage[]) : [];
      return {
        stored: list.map((m) =>
          saveMessage(state, shopOrigin, { ...m, from: String(m.from), to: String(m.to) }),
        ),
      };
    },
    'chat-messages': (_body, state) => chatState(state).messages,
    'chat-log': () => ({ hub: hubLog, history: historyLog }),
    'chat-clear-log': () => {
      // New arrays are assigned instead of emptying the old ones, so a log handed out earlier
      // keeps its entries.
      hubLog = [];
      historyLog = [];
      return { ok: true };
    },
    /** The next `times` replies of a record service: an HTTP error or a body of your choice. */
    'chat-force': (body) => {
      const service: Service = body.service === 'old' ? 'old' : 'history';
      // With `times` 2 the next two requests get this reply and the third is answered normally.
      // Repeated calls add to the queue.
      for (let i = 0; i < Number(body.times ?? 1); i += 1) forced[service].push(body.reply as ForcedHistory);
      return { ok: true };
    },
    'chat-delay': (body) => {
      const service: Service = body.service === 'old' ? 'old' : 'history';
      // Stays in force for each later request until it is set again or reset.
      delays[service] = Number(body.ms ?? 0);
      return { ok: true };
    },
    /** With the shop's reset: forgets the logs, forced replies and the live connections' users. */
    'chat-reset': () => {
      hubLog = [];
      historyLog = [];
      forced.history = [];
      forced.old = [];
      delays.history = 0;
      delays.old = 0;
      // Clients are cut off and must negotiate and register again. Stored messages and online
      // agents belong to the shop state and are not touched here.
      for (const conn of connections.values()) conn.socket?.terminate();
      return { ok: true };
    },
  };

  async function start(
    port: number,
    host: string,
    handler: Parameters<typeof createServer>[1],
  ): Promise<Server> {
    const server = createServer((req, res) => {
      // Wrapping the result lets one `catch` serve both the plain hub handler and the async record
      // handlers.
      Promise.resolve(handler?.(req, res)).catch((error) => {
        if (!options.quiet) console.error('chat sandbox:', error);
        // Once headers are out the status can no longer change, and writing them again would
        // throw.
        if (!res.headersSent) res.writeHead(500).end();
      });
    });
    await new Promise<void>((done, failed) => {
      // A port that is already in use rejects here, which makes `listen` fail instead of hanging.
      server.once('error', failed);
      server.listen(port, host, done);
    });
    servers.push(server);
    return server;
  }

  return {
    controls,
    async listen(o) {
      // Origins are set before the first port opens, so no early request meets an empty list.
      allowed = new Set(o.appOrigins);
      shopOrigin = o.shopOrigin;
      const hub = await start(o.hubPort, o.host, hubHttp);
      // Only the hub's port accepts WebSocket upgrades.
      hub.on('upgrade', hubUpgrade);
      const history = await start(o.historyPort, o.host, historyHttp('history'));
      const old = await start(o.oldHistoryPort, o.host, historyHttp('old'));
      // Read from the bound server, because a requested port of 0 is replaced by a real one.
      const port = (s: Server) => (s.address() as AddressInfo).port;
      ports = { hub: port(hub), history: port(history), oldHistory: port(old) };
      return ports;
    },
    async close() {
      // WebSockets go first: `closeAllConnections` does not cover upgraded sockets, and `close`
      // calls back only after every socket has ended, so one open client would block shutdown.
      for (const conn of connections.values()) conn.socket?.terminate();
      await Promise.all(
        servers.map(
          (s) =>
            new Promise<void>((done) => {
              s.closeAllConnections();
              s.close(() => done());
            }),
        ),
      );
    },
  };
}
