/** Preloads the category pictures; calls back once every picture has loaded. */

export interface PreloadEntry {
  nav_img?: string | null;
}

const RETRY_MS = 200;
const NO_IMAGE = 'images/no_image.png';

let generation = 0;

/**
 * Each call starts its own count, so a second call is not confused by the first one's pictures; a
 * picture that fails is tried again every 200 ms until it loads.
 */
export function preLoadImgs(
  list: readonly PreloadEntry[],
  callback: (images: HTMLImageElement[]) => void,
): void {
  generation += 1;
  const mine = generation;
  const images: HTMLImageElement[] = [];
  let loaded = 0;
  if (list.length === 0) {
    callback(images);
    return;
  }
  const check = (image: HTMLImageElement, source: string) => {
    if (mine !== generation) return;
    if (!image.complete || image.naturalWidth === 0) {
      setTimeout(() => {
        image.src = source;
        check(image, source);
      }, RETRY_MS);
      return;
    }
    loaded += 1;
    if (loaded === list.length) callback(images);
  };
  list.forEach((entry, i) => {
    const image = new Image();
    images[i] = image;
    const source = entry.nav_img || NO_IMAGE;
    image.src = source;
    check(image, source);
  });
}
