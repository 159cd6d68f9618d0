/**
 * Rendering with lit-html, which escapes every value it is given. Server markup is the one exception,
 * and it enters only through `serverMarkup`, after DOMPurify; nothing the server sends is run.
 */
import DOMPurify from 'dompurify';
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { unsafeHTML } from 'lit-html/directives/unsafe-html.js';

export type { TemplateResult };
export { html, nothing, render };

type Template<T> = (record: T) => TemplateResult | typeof nothing;

const templates = new Map<string, Template<never>>();

/** Names a template so a screen can render records by template id. */
export function defineTemplate<T>(id: string, template: Template<T>): void {
  templates.set(id, template as Template<never>);
}

/** Renders one record, or a list of records in order, with the template `id` into `target`. */
export function renderTemplate<T>(id: string, records: T | readonly T[], target: Element | null): void {
  const template = templates.get(id) as Template<T> | undefined;
  if (!template) throw new Error(`no template ${id}`);
  if (!target) return;
  const list = Array.isArray(records) ? (records as readonly T[]) : [records as T];
  render(
    list.map((r) => template(r)),
    target as HTMLElement,
  );
}

/** Server markup made safe: scripts, handlers and script URLs are removed before it is shown. */
export function sanitize(markup: string): string {
  return DOMPurify.sanitize(markup, { USE_PROFILES: { html: true } });
}

/** The only way server markup enters a template. */
export function serverMarkup(markup: string | null | undefined) {
  return unsafeHTML(sanitize(markup ?? ''));
}
