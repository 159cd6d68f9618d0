/**
 * The page's start-up steps still running. A page counts as loaded (the host's readiness) once its
 * load event has come and every step has ended: a module loaded after that event, or code it loads
 * itself before binding the page, is part of the start-up too.
 */

declare global {
  var __velmoraStarting: number | undefined;
  interface Window {
    __velmoraStarting?: number;
  }
}

/** Opens a start-up step; the returned function ends it (once; later calls do nothing). */
export function startupStep(): () => void {
  globalThis.__velmoraStarting = (globalThis.__velmoraStarting ?? 0) + 1;
  let ended = false;
  return () => {
    if (ended) return;
    ended = true;
    globalThis.__velmoraStarting = Math.max(0, (globalThis.__velmoraStarting ?? 1) - 1);
  };
}
