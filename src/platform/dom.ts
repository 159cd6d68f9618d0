/** Small element helpers; screens bind by id and class as their markup names them. */

export function byId<T extends HTMLElement = HTMLElement>(id: string, root: Document = document): T | null {
  return root.getElementById(id) as T | null;
}

export function $one<T extends Element = HTMLElement>(
  selector: string,
  root: ParentNode = document,
): T | null {
  return root.querySelector<T>(selector) as T | null;
}

export function $all<T extends Element = HTMLElement>(selector: string, root: ParentNode = document): T[] {
  return Array.from(root.querySelectorAll<T>(selector));
}

/**
 * A new element of `className` holding `children`; a text child is a text node, never markup. For
 * what a page paints before its template layer has loaded.
 */
export function el(tag: string, className: string, ...children: (Node | string)[]): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  node.append(...children);
  return node;
}

/** Binds `handler` to `type` on `el`; returns the unbinding function. */
export function on<K extends keyof HTMLElementEventMap>(
  el: EventTarget | null | undefined,
  type: K,
  handler: (event: HTMLElementEventMap[K]) => void,
  options?: AddEventListenerOptions,
): () => void {
  if (!el) return () => {};
  el.addEventListener(type, handler as EventListener, options);
  return () => el.removeEventListener(type, handler as EventListener, options);
}

/** One handler on `root` for every current and future element matching `selector`. */
export function delegate<K extends keyof HTMLElementEventMap>(
  root: ParentNode & EventTarget,
  type: K,
  selector: string,
  handler: (event: HTMLElementEventMap[K], target: HTMLElement) => void,
): () => void {
  const listener = (event: Event) => {
    const start = event.target instanceof Element ? event.target : null;
    const target = start?.closest<HTMLElement>(selector);
    if (target && (root as Node).contains(target)) handler(event as HTMLElementEventMap[K], target);
  };
  root.addEventListener(type, listener);
  return () => root.removeEventListener(type, listener);
}

/** Runs `fn` once the document has been parsed. */
export function onReady(fn: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fn, { once: true });
  else fn();
}

export function show(el: HTMLElement | null | undefined, visible = true): void {
  if (el) el.hidden = !visible;
}
