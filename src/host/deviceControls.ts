/** Sandbox builds only: the test controls of push, network, QQ/WeChat login and outside addresses. */
import type { ConnectionType } from '../platform/runtime/network';
import type { PushEvent } from '../platform/runtime/push';
import type { NetworkWatch } from './network';
import type { HostOAuth, ScriptedAuth } from './oauth';
import type { OutsideLinks } from './outside';
import type { PushCenter } from './push';

export interface DeviceTestControls {
  /** A push message with this payload text arrives (`receive`) or its notification is tapped (`click`). */
  push(payload: string, type: PushEvent): void;
  /** The payload texts in the notification area. */
  notifications(): string[];
  setNetwork(type: ConnectionType): void;
  /** The next login at `service` ("qq", "weixin"): this profile (with `openid`) or a refusal. */
  nextAuth(service: string, answer: ScriptedAuth): void;
  /** The outside addresses asked for, in order. */
  opened(): string[];
}

export function deviceTestControls(host: {
  push: PushCenter;
  network: NetworkWatch;
  oauth: HostOAuth;
  outside: OutsideLinks;
}): DeviceTestControls {
  return {
    push: (payload, type) => host.push.deliver(payload, type),
    notifications: () => host.push.notifications.map((n) => n.payload),
    setNetwork: (type) => host.network.set(type),
    nextAuth: (service, answer) => host.oauth.next(service, answer),
    opened: () => [...host.outside.opened],
  };
}
