/**
 * Lazy pictures: an `<img data-src>` gets its address once it comes within 50 px of the visible
 * area, and fades in when loaded.
 */
import './lazy.css';

export const LAZY_MARGIN_PX = 50;

let observer: IntersectionObserver | null = null;

function load(img: HTMLImageElement): void {
  const src = img.dataset.src;
  if (!src) return;
  delete img.dataset.src;
  img.addEventListener('load', () => img.classList.add('vk-lazy--in'), { once: true });
  img.src = src;
}

function watcher(): IntersectionObserver | null {
  if (observer || typeof IntersectionObserver === 'undefined') return observer;
  observer = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        observer?.unobserve(entry.target);
        load(entry.target as HTMLImageElement);
      }
    },
    { rootMargin: `${LAZY_MARGIN_PX}px` },
  );
  return observer;
}

/** Makes `img` lazy with address `src`; without IntersectionObserver it loads at once. */
export function lazyImage(img: HTMLImageElement, src: string): HTMLImageElement {
  img.classList.add('vk-lazy');
  img.dataset.src = src;
  const io = watcher();
  if (io) io.observe(img);
  else load(img);
  return img;
}

/** Watches every `img[data-src]` under `root` (markup rendered with the address held back). */
export function lazyImages(root: ParentNode): void {
  for (const img of root.querySelectorAll<HTMLImageElement>('img[data-src]'))
    lazyImage(img, img.dataset.src ?? '');
}

/** Gives `img` its address now, if it still holds it back. */
export function loadNow(img: HTMLImageElement): void {
  observer?.unobserve(img);
  load(img);
}
