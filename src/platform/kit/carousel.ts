/**
 * Swipeable slides on Swiper: the looping carousel with autoplay and dots (home slider, product
 * photos), the paged strip without wrap (category pages), the photo viewer's strip.
 */
import Swiper from 'swiper';
import { Autoplay, Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

export interface CarouselOptions {
  /** Endless loop: past the last slide comes the first. */
  loop?: boolean;
  /** Advance by itself every so many ms. */
  autoplayMs?: number;
  /** One dot per slide, also for a single slide. */
  dots?: boolean;
  /** Duration of a slide change in ms. */
  speed?: number;
  /** Called with the new position (from 0, loop copies left out). */
  onChange?: (index: number) => void;
  /** A tap on a slide. */
  onTap?: (index: number) => void;
}

export interface Carousel {
  readonly swiper: Swiper;
  readonly index: number;
  destroy(): void;
}

/**
 * Turns `root` into a carousel of `slides` (each becomes a `.swiper-slide`), replacing what `root`
 * held. A single slide does not swipe, loop or advance.
 */
export function createCarousel(
  root: HTMLElement,
  slides: readonly HTMLElement[],
  options: CarouselOptions = {},
): Carousel {
  root.classList.add('swiper');
  const wrapper = document.createElement('div');
  wrapper.className = 'swiper-wrapper';
  for (const slide of slides) {
    slide.classList.add('swiper-slide');
    wrapper.append(slide);
  }
  const dots = document.createElement('div');
  dots.className = 'swiper-pagination';
  root.replaceChildren(wrapper, ...(options.dots ? [dots] : []));
  const several = slides.length > 1;
  const swiper = new Swiper(root, {
    modules: [Autoplay, Pagination],
    loop: Boolean(options.loop) && several,
    speed: options.speed ?? 300,
    allowTouchMove: several,
    autoplay:
      options.autoplayMs && several ? { delay: options.autoplayMs, disableOnInteraction: false } : false,
    pagination: options.dots ? { el: dots, clickable: false } : false,
    // A single slide keeps its dot: Swiper would otherwise lock and hide the pagination.
    watchOverflow: false,
    touchStartPreventDefault: false,
    on: {
      slideChange: (s) => options.onChange?.(s.realIndex),
      tap: (s) => options.onTap?.(s.realIndex),
    },
  });
  return {
    swiper,
    get index() {
      return swiper.realIndex;
    },
    destroy: () => swiper.destroy(true, false),
  };
}
