/**
 * Waiting on a page without Playwright's own helpers: `waitForFunction` first loads Playwright's
 * injected script into the page, 70–100 ms of main thread at 4×, which lands in the opening being
 * measured, sooner or later depending on when the page first yields. A bare protocol call costs
 * the page one small evaluation.
 */
import type { Page } from '@playwright/test';

/**
 * Evaluates `expression` in the page's main world until it gives something other than null
 * (awaiting a promise it gives); true then, false once `timeoutMs` has passed.
 */
export async function untilInPage(page: Page, expression: string, timeoutMs: number): Promise<boolean> {
  const cdp = await page.context().newCDPSession(page);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<'late'>((resolve) => {
    timer = setTimeout(() => resolve('late'), timeoutMs);
  });
  try {
    for (;;) {
      const answer = await Promise.race([
        cdp
          .send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })
          .catch(() => null),
        late,
      ]);
      if (answer === 'late') return false;
      if (answer !== null && !answer.exceptionDetails && answer.result.value !== null) return true;
      // Not there yet, or the call fell with a document left behind.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  } finally {
    clearTimeout(timer);
    await cdp.detach().catch(() => {});
  }
}

/** An expression for `untilInPage`: settles once one of the named performance marks is set. */
export function markSet(names: string[]): string {
  return `new Promise((resolve) => {
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().some((e) => ${JSON.stringify(names)}.includes(e.name))) {
        observer.disconnect();
        resolve(true);
      }
    }).observe({ type: 'mark', buffered: true });
  })`;
}
