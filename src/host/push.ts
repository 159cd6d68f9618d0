import type { PushEvent, PushMessage } from '../platform/runtime/push';
import { ScreenEvents } from './screenEvents';
import type { WebviewStack } from './webviews';

/** The push service and the notification area: a message raises the badge and stays until cleared. */
export class PushCenter {
  readonly notifications: PushMessage[] = [];
  private readonly events: Record<PushEvent, ScreenEvents<PushMessage>>;

  constructor(
    stack: WebviewStack,
    private readonly badge: { get(): number; set(count: number): void },
  ) {
    this.events = { click: new ScreenEvents(stack), receive: new ScreenEvents(stack) };
  }

  listen(type: PushEvent, ...args: Parameters<ScreenEvents<PushMessage>['add']>): void {
    this.events[type].add(...args);
  }

  clear(): void {
    this.notifications.length = 0;
  }

  /** A message arrives (`receive`), or a notification of it is tapped (`click`). */
  deliver(payload: string, type: PushEvent): void {
    const message: PushMessage = { title: 'Velmora配送', content: '', payload };
    if (type === 'receive') {
      this.notifications.push(message);
      this.badge.set(this.badge.get() + 1);
    }
    this.events[type].emitTop(message);
  }
}
