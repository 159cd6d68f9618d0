/**
 * An early page held back until its first content stands: the page shows nothing and its own module
 * does not load until then. An empty header painted first would take the main thread while the
 * reply waits, and the module's files, their compiling and its start-up would do the same. The build
 * takes the module's script out of such a page and names its address on the early script. Loading
 * and running that module is a start-up step of the page.
 */

import { onReady } from './dom';
import type { HttpOutcome } from './http';
import { startupStep } from './startup';

/** Long enough for a reply on a fair connection; short enough that a slow one leaves no dead page. */
const MAX_HOLD_MS = 400;
/** A drawn page has had its frame well within this. */
const AFTER_FRAME_MS = 150;

interface TaskScheduler {
  postTask(task: () => void, options?: { delay?: number }): Promise<unknown>;
}

/**
 * Runs `task` after `delay` ms on the real clock where the scheduler gives one: the hold is about
 * the network, and a test's clock, which stops the screens' own timers, must not stop it.
 */
function later(task: () => void, options: { delay: number }): void {
  const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (scheduler) void scheduler.postTask(task, options).catch(() => {});
  else setTimeout(task, options.delay);
}

/**
 * Runs `fn` once after the next frame has been drawn: an intersection report comes once that frame
 * is drawn. A web view that is not drawn (hidden) reports nothing, hence the timer too.
 */
export function afterFrame(fn: () => void): void {
  let done = false;
  const watch = typeof IntersectionObserver === 'function' ? new IntersectionObserver(() => run()) : null;
  const run = () => {
    if (done) return;
    done = true;
    watch?.disconnect();
    fn();
  };
  watch?.observe(document.documentElement);
  later(run, { delay: AFTER_FRAME_MS });
}

/**
 * Set on the page once its first content is drawn. The pictures of a page's own styles can ask for
 * it: they are then requested after that frame instead of while it is styled, and none of them could
 * have been drawn in it.
 */
const FIRST_DRAWN = 'first-drawn';

function drawn(): void {
  document.documentElement.classList.add(FIRST_DRAWN);
}

function loadModule(address: string, loaded: () => void): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.crossOrigin = '';
  script.src = address;
  script.addEventListener('load', loaded, { once: true });
  script.addEventListener('error', loaded, { once: true });
  document.head.append(script);
}

/**
 * Holds the page (or, with `hold` false, loads its module at once); the returned function shows the
 * page and lets its module load (once; later calls do nothing). Both happen by themselves after
 * `maxWaitMs` at the latest, so a slow reply never leaves a blank page without its code. Call this
 * while the early script runs: the module's address is read from the running script.
 */
function holdPage(hold = true, maxWaitMs = MAX_HOLD_MS): () => void {
  const current = document.currentScript;
  // An attribute read, not `dataset`: this runs on the path to the first content.
  const address = current instanceof HTMLScriptElement ? (current.getAttribute('data-module') ?? '') : '';
  // A page whose early script stands at its end comes hidden by its markup, so that no frame draws
  // it before the script has run; a page that is not held is shown here.
  const page = document.documentElement;
  // Without an address (the development server keeps the page's own script tag) nothing is held.
  if (!address || !hold) {
    page.hidden = false;
    drawn();
    if (address) loadModule(address, startupStep());
    return () => {};
  }
  const loaded = startupStep();
  page.hidden = true;
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    page.hidden = false;
    // After the frame that shows the content just painted.
    afterFrame(() => {
      drawn();
      loadModule(address, loaded);
    });
  };
  later(release, { delay: maxWaitMs });
  return release;
}

/**
 * An early page's first paint: `read` takes the content from the early reply, `paint` puts it in
 * the parsed page, and the page is let go after that paint, or at once when there is nothing to
 * paint (a failed reply is the screen's to report). `hold` false lets the module load at once.
 */
export function paintEarly<T>(
  reply: Promise<HttpOutcome<string>>,
  read: (text: string) => T | null,
  paint: (content: T) => void,
  hold = true,
): void {
  const release = holdPage(hold);
  void reply.then((outcome) => {
    const content = outcome.ok ? read(outcome.value) : null;
    if (content === null) return release();
    onReady(() => {
      paint(content);
      release();
    });
  });
}
