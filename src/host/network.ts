/*
 * Reports the connection type and tells listening screens when it changes. A type given to set()
 * overrides the browser's reading until the next online or offline event, which drops it and emits
 * a fresh reading.
 */
import type { ConnectionType } from '../platform/runtime/network';
import { ScreenEvents } from './screenEvents';
import type { WebviewStack } from './webviews';

interface NetworkInformationLike {
  type?: string;
}

function browserType(): ConnectionType {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  // Wifi and ethernet pass through, cellular is reported as 4g, and a browser without connection
  // details gives unknown.
  if (type === 'wifi' || type === 'ethernet') return type;
  if (type === 'cellular') return '4g';
  return 'unknown';
}

/** The network state: the browser's own, until a test sets one; the browser's online/offline events count too. */
export class NetworkWatch {
  private forced: ConnectionType | null = null;
  private readonly changes: ScreenEvents<ConnectionType>;

  constructor(stack: WebviewStack) {
    this.changes = new ScreenEvents(stack);
    const follow = () => {
      // Cleared before emitting, so current() reads the browser and not the old override.
      this.forced = null;
      this.changes.emitTop(this.current());
    };
    window.addEventListener('online', follow);
    window.addEventListener('offline', follow);
  }

  current(): ConnectionType {
    return this.forced ?? browserType();
  }

  listen(...args: Parameters<ScreenEvents<ConnectionType>['add']>): void {
    this.changes.add(...args);
  }

  set(type: ConnectionType): void {
    this.forced = type;
    this.changes.emitTop(type);
  }
}
