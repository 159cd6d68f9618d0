import { runtime } from './runtime';
import { screenUrl } from './screenUrl';

export { screenUrl };

/** Replaces the current screen with another in the same web view, keeping the history. */
export function openScreen(name: string, suffix = ''): void {
  const url = screenUrl(name, suffix);
  const rt = runtime();
  if (rt) rt.webview.navigate(url);
  else location.assign(url);
}

/**
 * Opens a screen in a new native web view; a plain browser opens it in place. Without an `id` the
 * web view is always a new one (an existing id would only be brought to the front).
 */
export function openScreenInNewWebview(name: string, suffix = '', id?: string): void {
  const url = screenUrl(name, suffix);
  const rt = runtime();
  if (rt) rt.webview.open(url, id);
  else location.assign(url);
}

/** One step back in this screen's history. */
export function goBack(): void {
  const rt = runtime();
  if (rt) rt.webview.back();
  else history.back();
}

/** The current screen's name, from its file name. */
export function currentScreen(): string {
  const file = location.pathname.split('/').pop() ?? '';
  return file.replace(/\.html$/, '') || 'index';
}

/**
 * Inside the host, a tap on a plain link to one of the app's pages goes through the web view, as a
 * screen change does; a plain browser follows links itself.
 */
function routeLinks(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
    return;
  const link = event.target instanceof Element ? event.target.closest('a') : null;
  const href = link?.getAttribute('href');
  if (!link || !href || link.target || href.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(href)) return;
  const rt = runtime();
  if (!rt) return;
  event.preventDefault();
  rt.webview.navigate(href);
}

declare global {
  var __velmoraLinksRouted: boolean | undefined;
}

// A page's early script may paint links before the screen's code has loaded; it holds its own copy
// of this module, and the first copy to load routes the page's links.
if (typeof document !== 'undefined' && !globalThis.__velmoraLinksRouted) {
  globalThis.__velmoraLinksRouted = true;
  document.addEventListener('click', routeLinks);
}
