// Every check and test: type check, lint, unit tests, the sandbox build and the browser tests.
// Ends with one line "N passed, N failed" (", N skipped" when any) summed over both test runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { findChromium } from './chromium.mjs';

const bin = (name) => `node_modules/.bin/${name}`;

/**
 * Runs a command to its end with its output shown live. A command that could not start or was
 * killed by a signal has status null, which counts as failure. Entries in `env` win over inherited
 * ones.
 */
function run(label, command, args, env = {}) {
  console.log(`\n── ${label}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

/**
 * Tries an install only as root and where apt-get exists, then searches again, since a successful
 * install alone does not prove the browser can be found.
 */
function ensureChromium() {
  if (findChromium()) return true;
  // `getuid` does not exist on Windows; the optional call then gives undefined, which is not root.
  const isRoot = process.getuid?.() === 0;
  const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;
  if (isRoot && hasApt) {
    console.log("Chromium not found: installing Debian's chromium package");
    const ok =
      run('apt-get update', 'apt-get', ['update', '-qq']) &&
      run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
        DEBIAN_FRONTEND: 'noninteractive',
      });
    if (ok && findChromium()) return true;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: apt-get install chromium), or set CHROMIUM_PATH to its binary.',
  );
  return false;
}

/**
 * A missing or broken report gives null, which fails the run at the end instead of throwing here.
 */
function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

if (!ensureChromium()) process.exit(1);
// Old reports go first, so a runner that dies early cannot have last run's numbers counted as its
// own.
rmSync('reports', { recursive: true, force: true });
mkdirSync('reports', { recursive: true });

/**
 * Both checks run even if the first fails, and neither stops the tests; their results count at the
 * end.
 */
const checks = {
  typecheck: run('type check', bin('tsc'), ['--noEmit']),
  lint: run('lint', bin('biome'), ['check', '.']),
};
const unitOk = run('unit tests', bin('vitest'), [
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=reports/vitest.json',
]);
const buildOk = run('sandbox build', bin('vite'), ['build', '--mode', 'sandbox', '--logLevel', 'warn']);
const e2eOk =
  buildOk &&
  run('browser tests', bin('playwright'), ['test', '--reporter=list,json'], {
    PLAYWRIGHT_JSON_OUTPUT_FILE: 'reports/e2e.json',
  });

const unit = readJson('reports/vitest.json');
const e2e = readJson('reports/e2e.json');
let passed = 0;
let failed = 0;
let skipped = 0;
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
  skipped += (unit.numPendingTests ?? 0) + (unit.numTodoTests ?? 0);
}
if (e2e?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (e2e.stats.expected ?? 0) + (e2e.stats.flaky ?? 0);
  failed += e2e.stats.unexpected ?? 0;
  skipped += e2e.stats.skipped ?? 0;
}
if (!existsSync('reports/e2e.json') && buildOk) console.error('browser tests wrote no report');
for (const [name, ok] of Object.entries(checks)) if (!ok) console.error(`${name} failed`);
if (!buildOk) console.error('sandbox build failed');

/**
 * The counts alone do not decide: with 0 failed, a lint error or a missing report still gives exit
 * code 1.
 */
const ok = Object.values(checks).every(Boolean) && unitOk && buildOk && e2eOk && unit && e2e;
console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(ok ? 0 : 1);
