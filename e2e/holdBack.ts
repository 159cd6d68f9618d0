import type { Page, Route } from '@playwright/test';

/** Holds requests matching `url` until the returned function is called. */
export async function holdBack(page: Page, url: string | ((url: URL) => boolean)): Promise<() => void> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(url, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}
