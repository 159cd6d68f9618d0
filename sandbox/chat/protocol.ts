/**
 * The SignalR 2 hub protocol as the official JavaScript client speaks it: the generated proxy
 * script, the negotiate reply and the frames that travel over the WebSocket.
 */

export interface HubDescription {
  /** The hub's name as clients write it ("chatHub"). */
  name: string;
  /** Server methods the proxy offers, in their own spelling. */
  methods: string[];
}

/** Script served at /signalr/hubs: it defines `$.connection.<hub>` proxies for the client. */
export function hubsScript(hubs: HubDescription[], basePath = '/signalr'): string {
  const proxies = hubs
    .map((hub) => {
      const name = JSON.stringify(hub.name);
      const methods = hub.methods
        .map((method) => {
          const wire = JSON.stringify(method[0].toUpperCase() + method.slice(1));
          return `            ${JSON.stringify(method)}: function () {
                return proxies[${name}].invoke.apply(proxies[${name}], $.merge([${wire}], $.makeArray(arguments)));
            }`;
        })
        .join(',\n');
      return `        proxies[${name}] = this.createHubProxy(${name});
        proxies[${name}].client = {};
        proxies[${name}].server = {
${methods}
        };`;
    })
    .join('\n');
  return `(function ($, window, undefined) {
    "use strict";
    if (typeof ($.signalR) !== "function") {
        throw new Error("SignalR: the client library must be loaded before the hubs script.");
    }
    var signalR = $.signalR;
    function makeProxyCallback(hub, callback) {
        return function () {
            callback.apply(hub, $.makeArray(arguments));
        };
    }
    function registerHubProxies(instance, shouldSubscribe) {
        var key, hub, memberKey, memberValue, subscriptionMethod;
        for (key in instance) {
            if (instance.hasOwnProperty(key)) {
                hub = instance[key];
                if (!(hub.hubName)) {
                    continue;
                }
                subscriptionMethod = shouldSubscribe ? hub.on : hub.off;
                for (memberKey in hub.client) {
                    if (hub.client.hasOwnProperty(memberKey)) {
                        memberValue = hub.client[memberKey];
                        if (!$.isFunction(memberValue)) {
                            continue;
                        }
                        subscriptionMethod.call(hub, memberKey, makeProxyCallback(hub, memberValue));
                    }
                }
            }
        }
    }
    $.hubConnection.prototype.createHubProxies = function () {
        var proxies = {};
        this.starting(function () {
            registerHubProxies(proxies, true);
            this._registerSubscribedHubs();
        }).disconnected(function () {
            registerHubProxies(proxies, false);
        });
${proxies}
        return proxies;
    };
    signalR.hub = $.hubConnection(${JSON.stringify(basePath)}, { useDefaultPath: false });
    $.extend(signalR, signalR.hub.createHubProxies());
}(window.jQuery, window));
`;
}

/** Seconds, as the client reads them. */
export const TIMEOUTS = {
  KeepAliveTimeout: 20,
  DisconnectTimeout: 30,
  ConnectionTimeout: 110,
  TransportConnectTimeout: 5,
};

export function negotiateReply(connectionId: string, connectionToken: string, basePath = '/signalr') {
  return {
    Url: basePath,
    ConnectionToken: connectionToken,
    ConnectionId: connectionId,
    ...TIMEOUTS,
    TryWebSockets: true,
    ProtocolVersion: '1.5',
    LongPollDelay: 0,
  };
}

/** The first frame on a new transport: the client starts once it sees `S`. */
export const INIT_FRAME = JSON.stringify({ S: 1, M: [] });
/** Keeps the client's keep-alive watch from thinking the connection died. */
export const KEEP_ALIVE_FRAME = '{}';

/** A hub call to the client. */
export function clientCall(messageId: string, hub: string, method: string, args: unknown[]): string {
  return JSON.stringify({ C: messageId, M: [{ H: hub, M: method, A: args }] });
}

/** The answer to a client's invocation `I`; with `error` the client rejects its promise. */
export function invocationReply(id: string, outcome: { result?: unknown; error?: string } = {}): string {
  const frame: Record<string, unknown> = { I: id };
  if (outcome.error !== undefined) frame.E = outcome.error;
  else if (outcome.result !== undefined) frame.R = outcome.result;
  return JSON.stringify(frame);
}

/** A fatal error for the whole connection: the client stops it without trying again. */
export function connectionError(message: string): string {
  return JSON.stringify({ E: message });
}

export interface Invocation {
  hub: string;
  method: string;
  args: unknown[];
  id: string;
}

/** A client's hub invocation `{H, M, A, I}`; anything else is null. */
export function parseInvocation(text: string): Invocation | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { H, M, A, I } = value as Record<string, unknown>;
  if (typeof H !== 'string' || typeof M !== 'string' || (typeof I !== 'number' && typeof I !== 'string'))
    return null;
  return { hub: H, method: M, args: Array.isArray(A) ? A : [], id: String(I) };
}

/** The hub names the client subscribed to, from `connectionData`. */
export function subscribedHubs(connectionData: string | null): string[] {
  if (!connectionData) return [];
  try {
    const list = JSON.parse(connectionData) as unknown;
    if (!Array.isArray(list)) return [];
    return list
      .map((h) => (h && typeof h === 'object' ? (h as { name?: unknown }).name : undefined))
      .filter((n): n is string => typeof n === 'string')
      .map((n) => n.toLowerCase());
  } catch {
    return [];
  }
}

/** CORS for the app's own origins only: the origin is echoed, never "*". */
export function corsHeaders(
  origin: string | undefined,
  allowed: ReadonlySet<string>,
): Record<string, string> {
  if (!origin || !allowed.has(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    Vary: 'Origin',
  };
}
