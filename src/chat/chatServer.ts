/** The chat server has a root of its own, apart from the shop server's site root. */

function chatRoot(port: string): string {
  const host = __CHAT_HOST__ || location.hostname;
  return `${location.protocol}//${host}:${port}`;
}

/** Root of the real-time hub `chatHub`. */
export const chatHubRoot = (): string => chatRoot(__CHAT_HUB_PORT__);

/** The chat-record service. */
export const chatHistoryUrl = (): string => `${chatRoot(__CHAT_HISTORY_PORT__)}/api/chat/getchatrecords`;
