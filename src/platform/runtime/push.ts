/** The runtime's push messages and the phone's notification area. */

export interface PushMessage {
  title: string;
  content: string;
  /** The payload text the shop sent with the message. */
  payload: string;
}

export type PushEvent = 'click' | 'receive';

export interface PushService {
  /**
   * `click`: the customer tapped a notification; `receive`: a message arrived while the app runs.
   * The handler lives as long as the screen that added it.
   */
  addEventListener(type: PushEvent, handler: (message: PushMessage) => void): void;
  /** Removes all of the app's notifications from the notification area. */
  clear(): void;
}
