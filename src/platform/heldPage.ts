/**
 * An early page held back until its first content stands: the page shows nothing and its own module
 * does not load until then. An empty header painted first would take the main thread while the
 * reply waits, and the module's files, their compiling and its start-up would do the same. The build
 * takes the module's script out of such a page and names its address on the early script. A page
 * counts as loaded (the host's readiness) only once that module has run.
 */

declare global {
  /** True while an early page's module is held back or still loading. */
  var __velmoraModulePending: boolean | undefined;
  interface Window {
    __velmoraModulePending?: boolean;
  }
}

/** Long enough for a reply on a fair connection; short enough that a slow one leaves no dead page. */
const MAX_HOLD_MS = 400;

interface TaskScheduler {
  postTask(
    task: () => void,
    options?: { delay?: number; priority?: 'user-blocking' | 'user-visible' | 'background' },
  ): Promise<unknown>;
}

/**
 * Runs `task` later, on the scheduler where there is one: a background task waits for the frame
 * that is due, and the hold is measured on the real clock, which a test's clock does not stop.
 */
function later(task: () => void, options: { delay?: number; priority?: 'background' }): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(task, options).catch(() => {});
  else setTimeout(task, options.delay ?? 0);
}

function loadModule(address: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = address;
  const done = () => {
    globalThis.__velmoraModulePending = false;
  };
  script.addEventListener('load', done, { once: true });
  script.addEventListener('error', done, { once: true });
  document.head.append(script);
}

/**
 * Holds the page (or, with `hold` false, loads its module at once); the returned function shows the
 * page and lets its module load (once; later calls do nothing). Both happen by themselves after
 * `maxWaitMs` at the latest, so a slow reply never leaves a blank page without its code. Call this
 * while the early script runs: the module's address is read from the running script.
 */
export function holdPage(hold = true, maxWaitMs = MAX_HOLD_MS): () => void {
  const current = document.currentScript;
  const address = current instanceof HTMLScriptElement ? (current.dataset.module ?? '') : '';
  // Without an address (the development server keeps the page's own script tag) nothing is held.
  if (!address) return () => {};
  globalThis.__velmoraModulePending = true;
  if (!hold) {
    loadModule(address);
    return () => {};
  }
  const page = document.documentElement;
  page.hidden = true;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    page.hidden = false;
    // After the frame that shows the content just painted.
    later(() => loadModule(address), { priority: 'background' });
  };
  later(release, { delay: maxWaitMs });
  return release;
}
