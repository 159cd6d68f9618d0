// `npm start`: builds the app (sandbox mode) and runs it against the sandbox shop server.
// `--watch` rebuilds on every change while the server runs.
import { spawn, spawnSync } from 'node:child_process';

const watch = process.argv.includes('--watch');
const bin = (name) => `node_modules/.bin/${name}`;

const build = spawnSync(bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [spawn(bin('tsx'), ['sandbox/main.ts'], { stdio: 'inherit' })];
if (watch)
  children.push(
    spawn(bin('vite'), ['build', '--mode', 'sandbox', '--watch', '--logLevel', 'warn'], { stdio: 'inherit' }),
  );

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children[0].on('exit', (code) => {
  stop();
  process.exit(code ?? 0);
});
