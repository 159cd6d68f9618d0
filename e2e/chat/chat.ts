/** The sandbox chat server's test controls, as the chat tests drive them. */
import type { Shop } from '../fixtures';

export interface StoredMessage {
  user_id: number;
  to_user_id: number;
  content: string;
  msg_type: number;
  msg_id: number;
}

export interface HubCall {
  method: string;
  args: unknown[];
  token: string;
}

export interface SeedMessage {
  from: string;
  to: string;
  content: string;
  type?: number;
  /** ms since the epoch */
  at?: number;
  nickname?: string;
  head_pic?: string;
}

export class Chat {
  constructor(readonly shop: Shop) {}

  seed(messages: SeedMessage[]) {
    return this.shop.control('chat-seed', { messages });
  }
  messages() {
    return this.shop.control<StoredMessage[]>('chat-messages');
  }
  /** The agent (or `from`) sends to `to`. */
  agentSends(to: string, content: string, dataType = 0, from = '1') {
    // Goes to a single recipient. The from parameter turns the direction round when needed: to '1'
    // with from '101' plays a customer writing to the agent.
    return this.shop.control<{ delivered: number }>('chat-agent-send', {
      to,
      content,
      data_type: dataType,
      from,
    });
  }
  welcome(text: string, to?: string) {
    return this.shop.control('chat-welcome', { text, to });
  }
  notice(msg: string, to?: string) {
    return this.shop.control<{ delivered: number }>('chat-notice', { msg, to });
  }
  drop(userId?: string) {
    return this.shop.control<{ dropped: number }>('chat-drop', { user_id: userId });
  }
  agentOnline(online: boolean, agent = '1') {
    return this.shop.control('chat-agent-online', { agent, online });
  }
  /**
   * Fetches the log and filters it here without regard to case, so a call logged as SendMessage
   * still matches 'sendMessage'. Without a method the hub's log comes back as it is.
   */
  async hubCalls(method?: string): Promise<HubCall[]> {
    const { hub } = await this.shop.control<{ hub: HubCall[] }>('chat-log');
    return method ? hub.filter((c) => c.method.toLowerCase() === method.toLowerCase()) : hub;
  }
  /**
   * Reads the other half of the same chat-log reply that hubCalls uses. The service must match
   * exactly, and each entry is cut down to its fields so a test can compare them with toEqual. The
   * older screen's requests show up only under 'old'.
   */
  async historyRequests(service: 'history' | 'old' = 'history') {
    const { history } = await this.shop.control<{
      history: { service: string; fields: Record<string, string> }[];
    }>('chat-log');
    return history.filter((h) => h.service === service).map((h) => h.fields);
  }
  /** The next `times` replies of a record service. */
  forceHistory(
    reply: { kind: 'http'; status: number } | { kind: 'body'; body: string },
    times = 1,
    service = 'history',
  ) {
    return this.shop.control('chat-force', { service, reply, times });
  }
  setWelcomeText(text: string) {
    return this.shop.control('chat-welcome-text', { text });
  }
}
