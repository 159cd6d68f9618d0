/**
 * Rendering with lit-html, which escapes every value it is given. Server markup is the one exception:
 * it enters only through `serverMarkup` in `markup.ts`, after DOMPurify, so that only the screens
 * that show server markup load the sanitiser.
 */
import { html, nothing, render, type TemplateResult } from 'lit-html';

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
