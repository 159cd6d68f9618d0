/** Runs the sandbox shop server in front of the built app, and the sandbox chat server beside it. */
import { createChatServer } from './chat/server';
import { addAgentAccounts } from './chat/store';
import { startSandbox } from './shop/server';

const port = Number(process.env.SANDBOX_PORT ?? 8080);
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';
const quiet = process.env.SANDBOX_QUIET === '1';
// A shop on any free port puts the chat server on free ports too, so parallel runs never meet.
const chatPort = (name: string, fallback: number) => Number(process.env[name] ?? (port === 0 ? 0 : fallback));

let shopState: (() => ReturnType<Awaited<ReturnType<typeof startSandbox>>['state']>) | null = null;
const chat = createChatServer({
  state: () => {
    if (!shopState) throw new Error('shop not started');
    return shopState();
  },
  quiet,
});

const sandbox = await startSandbox({
  port,
  host,
  distDir: process.env.DIST_DIR,
  quiet,
  controls: chat.controls,
  onReset: () => {
    addAgentAccounts(sandbox.state());
    void chat.controls['chat-reset']({}, sandbox.state());
  },
});
shopState = sandbox.state;
addAgentAccounts(sandbox.state());
const shopOrigin = new URL(sandbox.url).origin;
const ports = await chat.listen({
  host,
  hubPort: chatPort('CHAT_HUB_PORT', 8066),
  historyPort: chatPort('CHAT_HISTORY_PORT', 8099),
  oldHistoryPort: chatPort('CHAT_OLD_HISTORY_PORT', 8067),
  appOrigins: [shopOrigin, shopOrigin.replace('//127.0.0.1:', '//localhost:')],
  shopOrigin,
});
if (!quiet)
  console.log(`chat server: hub ${ports.hub}, records ${ports.history}, older records ${ports.oldHistory}`);
console.log(`Velmora配送 sandbox running: open ${sandbox.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void Promise.all([sandbox.close(), chat.close()]).then(() => process.exit(0));
  });
