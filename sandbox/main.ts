/** Runs the sandbox shop server in front of the built app. */
import { startSandbox } from './shop/server';

const port = Number(process.env.SANDBOX_PORT ?? 8080);
const host = process.env.SANDBOX_HOST ?? '127.0.0.1';

const sandbox = await startSandbox({
  port,
  host,
  distDir: process.env.DIST_DIR,
  quiet: process.env.SANDBOX_QUIET === '1',
});
console.log(`Velmora配送 sandbox running: open ${sandbox.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0));
  });
