/**
 * Native web views as a stack of same-origin iframes. Each keeps its own history of addresses, so the
 * browser's history holds only the host's guard entry and every back press reaches the host.
 */

export interface WebviewRecord {
  id: string;
  /** Null for a preload the host has only recorded. */
  frame: HTMLIFrameElement | null;
  url: string;
  history: string[];
  hidden: boolean;
  preloaded: boolean;
  opener: string | null;
  backHandler: { doc: Document; run: () => void } | null;
}

export interface WebviewSnapshot {
  id: string;
  url: string;
  hidden: boolean;
  preloaded: boolean;
  loaded: boolean;
  /** Its page has finished loading. */
  ready: boolean;
}

export class WebviewStack {
  private readonly views: WebviewRecord[] = [];
  private counter = 0;

  constructor(
    private readonly holder: HTMLElement,
    private readonly base: string,
    /** Called with each page a web view loads (the host listens to its keys). */
    private readonly onPage: (page: Window) => void = () => {},
  ) {}

  /** Web views hold the app's own pages only; any other address opens a blank view. */
  private resolve(url: string, from?: string): string {
    const target = new URL(url, from ?? this.base);
    return target.origin === new URL(this.base).origin ? target.href : 'about:blank';
  }

  private frameFor(view: WebviewRecord): HTMLIFrameElement {
    const frame = document.createElement('iframe');
    frame.className = 'host__webview';
    frame.dataset.webview = view.id;
    frame.title = view.id;
    frame.name = view.id;
    frame.src = view.url;
    frame.hidden = view.hidden;
    frame.addEventListener('load', () => {
      try {
        const page = frame.contentWindow;
        const href = page?.location.href;
        if (href && href !== 'about:blank') view.url = href;
        if (page) this.onPage(page);
      } catch {
        // a page of another origin stays opaque
      }
    });
    this.holder.append(frame);
    return frame;
  }

  private currentUrl(view: WebviewRecord): string {
    try {
      const href = view.frame?.contentWindow?.location.href;
      if (href && href !== 'about:blank') return href;
    } catch {
      // keep the last known address
    }
    return view.url;
  }

  private restack(): void {
    this.views.forEach((v, i) => {
      if (v.frame) v.frame.style.zIndex = String(i + 1);
    });
  }

  byId(id: string): WebviewRecord | undefined {
    return this.views.find((v) => v.id === id);
  }

  byWindow(win: Window): WebviewRecord | undefined {
    return this.views.find((v) => v.frame?.contentWindow === win);
  }

  /** The web view that takes the back key: the topmost one that is shown. */
  top(): WebviewRecord | undefined {
    for (let i = this.views.length - 1; i >= 0; i -= 1) {
      const v = this.views[i];
      if (v.frame && !v.hidden) return v;
    }
    return undefined;
  }

  open(url: string, id: string | undefined, opener: string | null, hidden = false): WebviewRecord {
    const viewId = id ?? `wv${++this.counter}`;
    const existing = this.byId(viewId);
    if (existing?.frame) {
      // Opening an id that exists brings that web view back on top; moving an iframe in the
      // document would reload it, so the order lives in z-index.
      this.views.splice(this.views.indexOf(existing), 1);
      this.views.push(existing);
      existing.hidden = hidden;
      existing.frame.hidden = hidden;
      this.restack();
      return existing;
    }
    if (existing) this.views.splice(this.views.indexOf(existing), 1);
    const from = opener
      ? this.currentUrl(this.byId(opener) ?? ({ url: this.base } as WebviewRecord))
      : undefined;
    const view: WebviewRecord = {
      id: viewId,
      frame: null,
      url: this.resolve(url, from),
      history: [],
      hidden,
      preloaded: false,
      opener,
      backHandler: null,
    };
    view.frame = this.frameFor(view);
    this.views.push(view);
    this.restack();
    return view;
  }

  /** Preloads are recorded, not loaded: a hidden screen without its query could only do harm. */
  preload(url: string, id: string, opener: string | null): void {
    if (this.byId(id)) return;
    const from = opener ? this.byId(opener)?.url : undefined;
    this.views.unshift({
      id,
      frame: null,
      url: this.resolve(url, from),
      history: [],
      hidden: true,
      preloaded: true,
      opener,
      backHandler: null,
    });
  }

  navigate(view: WebviewRecord, url: string): void {
    const current = this.currentUrl(view);
    view.history.push(current);
    view.url = this.resolve(url, current);
    view.backHandler = null;
    view.frame?.contentWindow?.location.replace(view.url);
  }

  /** One step back; false when this web view has no history left. */
  historyBack(view: WebviewRecord): boolean {
    const previous = view.history.pop();
    if (previous === undefined) return false;
    view.url = previous;
    view.backHandler = null;
    view.frame?.contentWindow?.location.replace(previous);
    return true;
  }

  close(view: WebviewRecord): void {
    view.frame?.remove();
    this.views.splice(this.views.indexOf(view), 1);
  }

  hide(view: WebviewRecord, hidden = true): void {
    view.hidden = hidden;
    if (view.frame) view.frame.hidden = hidden;
  }

  /** The page has loaded: its scripts have run, and its start-up steps have ended. */
  private isReady(view: WebviewRecord): boolean {
    try {
      return (
        view.frame?.contentDocument?.readyState === 'complete' &&
        !((view.frame.contentWindow?.__velmoraStarting ?? 0) > 0) &&
        this.currentUrl(view) !== 'about:blank'
      );
    } catch {
      return false;
    }
  }

  /** The stack from bottom to top, with each web view's current address (path, query and hash). */
  snapshot(): WebviewSnapshot[] {
    return this.views.map((v) => {
      const href = this.currentUrl(v);
      const u = new URL(href);
      return {
        id: v.id,
        url: u.pathname.split('/').pop() + u.search + u.hash,
        hidden: v.hidden,
        preloaded: v.preloaded,
        loaded: v.frame !== null,
        ready: this.isReady(v),
      };
    });
  }

  clear(): void {
    for (const v of [...this.views]) this.close(v);
  }
}
