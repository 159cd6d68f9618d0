/** The chat server has a root of its own, apart from the shop server's site root. */
import { SiteUrl } from '../shell/url';

export interface ChatPorts {
  hub: string;
  history: string;
  oldHistory: string;
}

const BUILT: ChatPorts = {
  hub: __CHAT_HUB_PORT__,
  history: __CHAT_HISTORY_PORT__,
  oldHistory: __CHAT_OLD_HISTORY_PORT__,
};

interface PortsLookUp {
  ports: ChatPorts;
  resolving: Promise<void> | null;
}

declare global {
  var __velmoraChatPorts: PortsLookUp | undefined;
}

// The page's inlined early script holds its own copy of this module: one look-up serves both, and
// the screen's requests wait on the very promise the early history request was started from.
globalThis.__velmoraChatPorts ??= { ports: BUILT, resolving: null };
const shared = globalThis.__velmoraChatPorts;

/**
 * Sandbox builds ask the sandbox where its chat server listens: parallel test runs put it on free
 * ports. Production builds keep the settings they were built with.
 */
export function resolveChatPorts(): Promise<void> {
  shared.resolving ??= lookUpPorts();
  return shared.resolving;
}

async function lookUpPorts(): Promise<void> {
  if (!__SANDBOX__) return;
  try {
    const reply = await fetch(`${SiteUrl}/__sandbox/chat-ports`, { credentials: 'omit' });
    const found = (await reply.json()) as Partial<Record<keyof ChatPorts, number>>;
    if (found.hub && found.history && found.oldHistory)
      shared.ports = {
        hub: String(found.hub),
        history: String(found.history),
        oldHistory: String(found.oldHistory),
      };
  } catch {
    // no sandbox chat server: the built settings stand
  }
}

function chatRoot(port: string): string {
  const host = __CHAT_HOST__ || location.hostname;
  return `${location.protocol}//${host}:${port}`;
}

/** Root of the real-time hub `chatHub`. */
export const chatHubRoot = (): string => chatRoot(shared.ports.hub);

/** The chat-record service. */
export const chatHistoryUrl = (): string => `${chatRoot(shared.ports.history)}/api/chat/getchatrecords`;

/** The older chat screen's record service, without paging. */
export const chatOldHistoryUrl = (): string => `${chatRoot(shared.ports.oldHistory)}/api/chat/getchatrecords`;

const AGENT_PICTURE_PATH = '/Public/upload/head_pic/2017/06-07/5937ca3506e29.png';

/** The agent's picture on the shop server, as the chat screen shows it. */
export const shopAgentPicture = (): string => SiteUrl + AGENT_PICTURE_PATH;

/** The same picture on the chat server's web server, as the history entries show it. */
export const chatAgentPicture = (): string => chatHubRoot() + AGENT_PICTURE_PATH;
