// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { createState, openSession, type ShopState } from '../shop/state';
import { hubsScript, parseInvocation, subscribedHubs } from './protocol';
import { createChatServer } from './server';
import { conversation, page, saveMessage } from './store';

const APP = 'http://app.test';
let state: ShopState;
/**
 * The state is passed as a function because `state` is still unset here and a later test replaces
 * it; the server reads whatever it holds at the time of each request.
 */
const chat = createChatServer({ state: () => state, quiet: true });
let ports: { hub: number; history: number; oldHistory: number };
/**
 * A function rather than a constant, since `ports` is filled only once `beforeAll` has run.
 */
const hub = () => `http://127.0.0.1:${ports.hub}/signalr`;

beforeAll(async () => {
  state = createState();
  // Port 0 lets the system pick a free port for each service; `listen` returns the ones really
  // bound.
  ports = await chat.listen({
    host: '127.0.0.1',
    hubPort: 0,
    historyPort: 0,
    oldHistoryPort: 0,
    appOrigins: [APP],
    shopOrigin: 'http://shop.test',
  });
});
afterAll(() => chat.close());

/** A client connection: negotiate, WebSocket connect (init frame), start. */
async function connect(shopToken: string) {
  const negotiate = await (await fetch(`${hub()}/negotiate?clientProtocol=2.1&token=${shopToken}`)).json();
  // The connection token ties this query to the entry made by negotiate, so connect and start must
  // both carry it.
  const qs = `transport=webSockets&clientProtocol=2.1&token=${shopToken}&connectionToken=${encodeURIComponent(negotiate.ConnectionToken)}`;
  const frames: Record<string, unknown>[] = [];
  // Without the app's origin the upgrade would be refused with 403.
  const ws = new WebSocket(`ws://127.0.0.1:${ports.hub}/signalr/connect?${qs}`, { origin: APP });
  // The listener is attached before waiting for `open`, so the init frame, sent as soon as the
  // socket is up, cannot be missed.
  ws.on('message', (d) => frames.push(JSON.parse(d.toString())));
  await new Promise((r) => ws.once('open', r));
  // The server sets the connection's socket before it sends the init frame. Waiting for that frame
  // therefore makes sure that start finds a socket and does not answer 400.
  await expect.poll(() => frames.length).toBe(1);
  const start = await (await fetch(`${hub()}/start?${qs}`)).json();
  // Ids count from 0 on each connection, so the first reply carries `I: '0'` and the second `I:
  // '1'`; the tests below rely on that.
  let id = 0;
  // Sends one hub invocation and resolves with the reply that has the same `I`. Pushed calls stay
  // in `frames`, where `calls` finds them.
  const invoke = async (method: string, ...args: unknown[]) => {
    const I = String(id++);
    ws.send(JSON.stringify({ H: 'chathub', M: method, A: args, I }));
    await expect.poll(() => frames.some((f) => f.I === I)).toBe(true);
    return frames.find((f) => f.I === I);
  };
  return { negotiate, frames, start, invoke, ws };
}

/**
 * Collects the client calls named `method` from all frames, in order of arrival. Invocation
 * replies have no `M` array and the init frame has an empty one, so neither adds anything.
 */
const calls = (frames: Record<string, unknown>[], method: string) =>
  frames
    .flatMap((f) => (Array.isArray(f.M) ? (f.M as { M: string; A: unknown[] }[]) : []))
    .filter((m) => m.M === method);

describe('the hub', () => {
  it('negotiates protocol 1.5, sends the init frame and starts', async () => {
    const c = await connect(openSession(state, '101'));
    expect(c.negotiate).toMatchObject({ ProtocolVersion: '1.5', TryWebSockets: true, Url: '/signalr' });
    expect(c.frames[0]).toEqual({ S: 1, M: [] });
    expect(c.start).toEqual({ Response: 'started' });
    c.ws.close();
  });

  it('binds a connection only with a valid token of that user, and then delivers by user', async () => {
    const stranger = await connect(openSession(state, '102'));
    // The token belongs to 102 but the call asks for 101, so the binding is refused.
    expect(await stranger.invoke('InitUserInfo', '101')).toMatchObject({ E: 'not signed in' });
    expect(calls(stranger.frames, 'showMessage')[0].A).toEqual([{ msg: '您已离线，请重新登录' }]);
    // The refused binding left the connection without a user, so sending stops at that check,
    // before the message is looked at.
    expect(await stranger.invoke('sendMessage', 101, 'x', 0)).toMatchObject({ E: 'not registered' });

    const customer = await connect(openSession(state, '101'));
    expect(await customer.invoke('initUserInfo', '101')).toEqual({ I: '0' });
    const other = await connect(openSession(state, '103'));
    await other.invoke('initUserInfo', '103');
    // The odd spelling shows that method names match in any case, and the numeric 101 reaches the
    // user stored under the text '101'.
    expect(await other.invoke('SENDMESSAGE', 101, 'hello', 0)).toEqual({ I: '1' });
    await expect.poll(() => calls(customer.frames, 'receiveMessage').length).toBe(1);
    expect(calls(customer.frames, 'receiveMessage')[0].A).toEqual([103, { data_type: 0, data: 'hello' }]);
    // Two arguments, as the older screen sends: kind 0.
    await customer.invoke('sendMessage', 103, 'two args');
    await expect.poll(() => calls(other.frames, 'receiveMessage').length).toBe(1);
    expect(calls(other.frames, 'receiveMessage')[0].A[1]).toEqual({ data_type: 0, data: 'two args' });
    for (const c of [stranger, customer, other]) c.ws.close();
  });

  it('tells the sender when the receiver is not connected, and stores the message all the same', async () => {
    const c = await connect(openSession(state, '101'));
    await c.invoke('initUserInfo', '101');
    // Agent 1 counts as online by default, which would suppress the notice this test waits for.
    await chat.controls['chat-agent-online']({ agent: '1', online: false }, state);
    await c.invoke('sendMessage', 1, '在吗', 0);
    await expect.poll(() => calls(c.frames, 'showMessage').length).toBe(1);
    expect(calls(c.frames, 'showMessage')[0].A).toEqual([{ msg: '对方不在线，信息已保存至数据库' }]);
    expect(conversation(state, '101', '1')[0]).toMatchObject({
      content: '在吗',
      user_id: 101,
      to_user_id: 1,
    });
    // The state is shared with the tests that follow, so the agent is put back online.
    await chat.controls['chat-agent-online']({ agent: '1' }, state);
    c.ws.close();
  });

  it('refuses sockets from other origins and reconnects for good', async () => {
    const { ConnectionToken } = await (await fetch(`${hub()}/negotiate`)).json();
    const foreign = new WebSocket(
      `ws://127.0.0.1:${ports.hub}/signalr/connect?connectionToken=${encodeURIComponent(ConnectionToken)}`,
      { origin: 'http://evil.test' },
    );
    // `ws` reports a refused handshake as an `error` event whose message contains the status.
    await expect(new Promise((_, fail) => foreign.once('error', fail))).rejects.toThrow(/403/);
    // Even an unknown token is upgraded on reconnect, because the refusal travels as a frame
    // inside the socket.
    const again = new WebSocket(`ws://127.0.0.1:${ports.hub}/signalr/reconnect?connectionToken=x`, {
      origin: APP,
    });
    const frame = await new Promise((r) => again.once('message', (d) => r(JSON.parse(d.toString()))));
    expect(frame).toHaveProperty('E');
  });

  it('echoes only the app origin for CORS, with credentials', async () => {
    const ok = await fetch(`${hub()}/negotiate`, { headers: { Origin: APP } });
    expect(ok.headers.get('access-control-allow-origin')).toBe(APP);
    expect(ok.headers.get('access-control-allow-credentials')).toBe('true');
    const other = await fetch(`${hub()}/negotiate`, { headers: { Origin: 'http://evil.test' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the record services', () => {
  // The body is a JSON string holding JSON text, hence the double parse. A refusal is plain text
  // and would not parse, so it gives a null list.
  const records = async (port: number, q: string) => {
    const res = await fetch(`http://127.0.0.1:${port}/api/chat/getchatrecords?${q}`);
    return { status: res.status, list: res.ok ? JSON.parse(JSON.parse(await res.text())) : null };
  };

  it('pages newest first for a party of the conversation only; the older service lists all, oldest first', async () => {
    // Messages live in the state, so a new one starts this test with an empty list.
    state = createState();
    // Odd messages go from 101 to 1 and even ones back, so both directions must show up in the
    // result.
    for (let i = 1; i <= 5; i += 1)
      saveMessage(state, '', { from: i % 2 ? '101' : '1', to: i % 2 ? '1' : '101', content: `m${i}` });
    const token = openSession(state, '101');
    // Newest first the list is m5, m4, m3, m2, m1; page 2 of size 2 takes indexes 2 and 3.
    const p2 = await records(ports.history, `userId=101&toUserId=1&pIndex=2&pSize=2&token=${token}`);
    expect(p2.list.map((m: { content: string }) => m.content)).toEqual(['m3', 'm2']);
    // The ids are swapped here: being either party is enough, and the order of the two does not
    // matter.
    const old = await records(ports.oldHistory, `userId=1&toUserId=101&token=${token}`);
    expect(old.list.map((m: { content: string }) => m.content)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5']);
    // A valid session of someone outside the conversation gets the same 403 as a request with no
    // token.
    const stranger = openSession(state, '102');
    expect(
      (await records(ports.history, `userId=101&toUserId=1&pIndex=1&pSize=2&token=${stranger}`)).status,
    ).toBe(403);
    expect((await records(ports.history, 'userId=101&toUserId=1&pIndex=1&pSize=2')).status).toBe(403);
  });
});

describe('protocol pieces', () => {
  it('reads invocations and subscribed hubs defensively', () => {
    expect(parseInvocation('{"H":"chathub","M":"x","A":[1],"I":3}')).toEqual({
      hub: 'chathub',
      method: 'x',
      args: [1],
      id: '3',
    });
    expect(parseInvocation('{}')).toBeNull();
    expect(parseInvocation('nope')).toBeNull();
    expect(subscribedHubs('[{"name":"ChatHub"}]')).toEqual(['chathub']);
    expect(subscribedHubs('oops')).toEqual([]);
  });

  it('pages out of range as empty', () => {
    // The slice runs from index 2 to 4, past the end, so the last page is just shorter.
    expect(page([1, 2, 3], 2, 2)).toEqual([3]);
    expect(page([1, 2, 3], 3, 2)).toEqual([]);
    expect(page([1, 2, 3], 0, 2)).toEqual([]);
    // A missing `pIndex` in the query becomes NaN, so this is the case of a request without paging
    // fields.
    expect(page([1, 2, 3], Number.NaN, 2)).toEqual([]);
  });

  it('generates proxies whose server methods invoke by name', () => {
    const script = hubsScript([{ name: 'chatHub', methods: ['initUserInfo', 'sendMessage'] }]);
    expect(script).toContain('proxies["chatHub"] = this.createHubProxy("chatHub")');
    // The proxy sends the name with a capital, which works because the hub lower-cases method
    // names before choosing.
    expect(script).toContain('$.merge(["SendMessage"]');
  });
});
