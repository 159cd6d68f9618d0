/**
 * `communication`: the chat screen's hub service. Deliveries first scroll the message list to its
 * end; a new welcome text (kind -1) only replaces the current one; everything else goes to the
 * screen's receiver. Notices show as toasts, the off-line one leading to `login` a second later.
 */
import { toast } from '../platform/kit/toast';
import { openScreen } from '../platform/screens';
import { persistent } from '../platform/store';
import { connectHub } from './hubClient';
import { type ChatDelivery, noticeText, readDelivery } from './records';

export const LOGIN_DELAY_MS = 1000;

export interface CommunicationHooks {
  scrollToEnd(): void;
  setWelcome(text: string): void;
}

export interface CommunicationService {
  /** Resolves true once the hub accepted the message. */
  sendMessage(to: unknown, content: string, type: number): Promise<boolean>;
}

export function show_toast(text: string): void {
  toast(text);
}

export function communication(
  userId: string,
  receiver: (from: unknown, delivery: ChatDelivery) => void,
  hooks: CommunicationHooks,
  after?: Promise<unknown>,
): CommunicationService {
  const session = connectHub(
    userId,
    persistent.get('token'),
    {
      receiveMessage(from, value) {
        hooks.scrollToEnd();
        const delivery = readDelivery(value);
        if (!delivery) return;
        if (delivery.data_type === -1) {
          hooks.setWelcome(delivery.data);
          return;
        }
        receiver(from, delivery);
      },
      showMessage(notice) {
        const { text, toLogin } = noticeText(notice);
        if (toLogin) setTimeout(() => openScreen('login'), LOGIN_DELAY_MS);
        show_toast(text);
      },
    },
    after,
  );
  return {
    sendMessage(to, content, type) {
      const target = Number.parseInt(String(to), 10);
      // No receiver (an agent before any delivery): nobody could get it.
      if (!Number.isInteger(target)) return Promise.resolve(false);
      return session.send([target, content, type]);
    },
  };
}
