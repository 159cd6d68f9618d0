/**
 * The hub connection of the chat screens, on the official SignalR 2 client and the hub's generated
 * script. A send waits until the connection is up and the customer registered with `initUserInfo`;
 * when the connection drops, a new one is started and the customer registered again, and waiting
 * sends go out then. A send resolves true only once the hub accepted it.
 */
import { chatHubRoot, resolveChatPorts } from './chatServer';

export interface HubHandlers {
  receiveMessage(from: unknown, delivery: unknown): void;
  showMessage?(notice: unknown): void;
}

export interface HubSession {
  /** Invokes the hub's `sendMessage` with these arguments once the customer is registered. */
  send(args: unknown[]): Promise<boolean>;
  /** Ends the connection: the screen is being left. */
  stop(): void;
}

type Phase = 'loading' | 'starting' | 'ready' | 'down' | 'failed' | 'refused' | 'stopped';

interface HubProxy {
  client: Record<string, (...args: unknown[]) => void>;
  server: Record<string, (...args: unknown[]) => JQueryPromise<unknown>>;
}

interface Waiting {
  args: unknown[];
  resolve: (accepted: boolean) => void;
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = false;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`could not load ${src}`));
    document.head.append(script);
  });
}

/**
 * `after`: the client library waits for it, so its parsing does not hold up what the screen shows
 * first (a send meanwhile waits as for any connection not up yet).
 */
export function connectHub(
  userId: string,
  token: string | null,
  handlers: HubHandlers,
  after: Promise<unknown> = Promise.resolve(),
): HubSession {
  let phase: Phase = 'loading';
  const waiting: Waiting[] = [];
  let connection: SignalR.Hub.Connection | null = null;
  let proxy: HubProxy | null = null;
  let $connected = 1;

  const failWaiting = () => {
    for (const w of waiting.splice(0)) w.resolve(false);
  };

  /** The client notices a dropped socket only at its next reconnect attempt: ask the socket. */
  const isUp = () =>
    connection?.state === $connected &&
    (connection as unknown as { socket?: WebSocket | null }).socket?.readyState === WebSocket.OPEN;

  function flush(): void {
    if (phase !== 'ready' || !proxy) return;
    if (!isUp()) {
      phase = 'down';
      return;
    }
    for (const w of waiting.splice(0)) {
      proxy.server
        .sendMessage(...w.args)
        .done(() => w.resolve(true))
        .fail(() => {
          // Lost with the connection: it goes out on the next one.
          if (isUp() || phase === 'stopped') w.resolve(false);
          else {
            waiting.push(w);
            phase = 'down';
          }
        });
    }
  }

  function register(): void {
    if (!proxy) return;
    proxy.server
      .initUserInfo(userId)
      .done(() => {
        if (phase === 'stopped') return;
        phase = 'ready';
        flush();
      })
      .fail(() => {
        if (phase === 'stopped') return;
        // A registration cut off by a lost connection is tried again on the next one.
        if (!isUp()) {
          phase = 'down';
          return;
        }
        phase = 'refused';
        failWaiting();
      });
  }

  function start(): void {
    if (!connection || phase === 'stopped') return;
    phase = 'starting';
    connection
      .start({ transport: 'webSockets' })
      .done(register)
      .fail(() => {
        if (phase === 'stopped') return;
        phase = 'failed';
        failWaiting();
      });
  }

  const ready = (async () => {
    await after.catch(() => undefined);
    await resolveChatPorts();
    const { default: $ } = await import('./signalrClient');
    const root = chatHubRoot();
    await loadScript(`${root}/signalr/hubs`);
    const hubs = $.connection as unknown as { hub: SignalR.Hub.Connection; chatHub?: HubProxy };
    if (!hubs.chatHub) throw new Error('no chatHub');
    $connected = $.signalR.connectionState.connected;
    connection = hubs.hub;
    proxy = hubs.chatHub;
    connection.url = `${root}/signalr`;
    if (token) connection.qs = { token };
    proxy.client.receiveMessage = (from, delivery) => handlers.receiveMessage(from, delivery);
    if (handlers.showMessage) {
      const show = handlers.showMessage;
      proxy.client.showMessage = (notice) => show(notice);
    }
    connection.reconnecting(() => {
      if (phase === 'ready') phase = 'down';
    });
    connection.reconnected(() => {
      if (phase !== 'stopped') register();
    });
    // A connection that went for good is replaced by a new one, and the customer registers again.
    connection.disconnected(() => {
      if (phase === 'ready' || phase === 'down' || phase === 'starting') setTimeout(start, 0);
    });
    start();
  })().catch(() => {
    phase = 'failed';
    failWaiting();
  });
  void ready;

  return {
    send(args) {
      return new Promise((resolve) => {
        if (phase === 'refused' || phase === 'stopped') {
          resolve(false);
          return;
        }
        waiting.push({ args, resolve });
        if (phase === 'ready') flush();
        else if (phase === 'failed' && connection) start();
      });
    },
    stop() {
      phase = 'stopped';
      failWaiting();
      connection?.stop();
    },
  };
}
