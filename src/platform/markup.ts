/**
 * Server markup, the one exception to escaping: it enters a template only through `serverMarkup`,
 * after DOMPurify, and nothing the server sends is run. Kept apart from the template layer so that
 * screens without server markup do not load the sanitiser.
 */
import DOMPurify from 'dompurify';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

/** Server markup made safe: scripts, handlers and script URLs are removed before it is shown. */
export function sanitize(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}

/** The only way server markup enters a template. */
export function serverMarkup(markup: string | null | undefined) {
  return unsafeHTML(sanitize(markup ?? ''));
}
