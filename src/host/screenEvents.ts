import type { WebviewRecord, WebviewStack } from './webviews';

/**
 * Handlers that screens hand to the host, kept per page: a handler whose page has gone (a new
 * screen in its web view, a closed web view) is dropped, never called into a dead document.
 */
export class ScreenEvents<T> {
  private handlers: { view: WebviewRecord; doc: Document; handler: (value: T) => void }[] = [];

  constructor(private readonly stack: WebviewStack) {}

  add(view: WebviewRecord, doc: Document, handler: (value: T) => void): void {
    this.handlers.push({ view, doc, handler });
  }

  private live(entry: { view: WebviewRecord; doc: Document }): boolean {
    try {
      return this.stack.byId(entry.view.id) === entry.view && entry.view.frame?.contentDocument === entry.doc;
    } catch {
      return false;
    }
  }

  /** Calls the handlers of the screen the customer sees (the top web view); false when it has none. */
  emitTop(value: T): boolean {
    this.handlers = this.handlers.filter((e) => this.live(e));
    const top = this.stack.top();
    const targets = this.handlers.filter((e) => e.view === top);
    for (const e of targets) e.handler(value);
    return targets.length > 0;
  }
}
