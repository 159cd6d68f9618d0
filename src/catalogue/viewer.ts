/**
 * The mechanics both photo viewers share: loading block, counter, one slide per photo on the swipe
 * strip, photos fetched only when their slide is first shown, and pinch zoom per photo.
 */
import '../platform/base.css';
import '../platform/kit/kit.css';
import './viewer.css';
import { byId, on } from '../platform/dom';
import { createCarousel } from '../platform/kit/carousel';
import { goBack } from '../platform/screens';
import type { ApiReply } from '../shell/reply';
import { type FailurePolicy, toastFailure } from '../shell/request';
import { PhotoStrip } from './photoStrip';
import { beginPinch, type Pinch, type Point, pinchScale } from './pinch';

export const SLIDE_SPEED_MS = 400;
export const NO_PHOTOS = '暂无图片';

export interface ViewerSource<R> {
  /** Sends the screen's request; null once a transport failure has been handled by `onFailure`. */
  request: (onFailure: FailurePolicy) => Promise<ApiReply<R> | null>;
  /** The photo addresses of a reply, in order. */
  photos: (reply: ApiReply<R>) => string[];
}

function touchPoint(touch: Touch): Point {
  return { x: touch.clientX, y: touch.clientY };
}

/** Pinch zoom of one photo; its scale lives with the element, so it survives swipes. */
function bindPinch(photo: HTMLImageElement): void {
  let scale = 1;
  let pinch: Pinch | null = null;
  const begin = (touches: TouchList) => {
    pinch = touches.length >= 2 ? beginPinch(scale, touchPoint(touches[0]), touchPoint(touches[1])) : null;
  };
  on(
    photo,
    'touchstart',
    (event) => {
      if (event.targetTouches.length === 2) begin(event.targetTouches);
    },
    { passive: true },
  );
  on(
    photo,
    'touchmove',
    (event) => {
      const touches = event.targetTouches;
      if (!pinch || touches.length < 2) return;
      const next = pinchScale(pinch, touchPoint(touches[0]), touchPoint(touches[1]));
      if (next === null) return;
      scale = next;
      photo.style.transform = `scale(${scale})`;
    },
    { passive: true },
  );
  // A finger lifted: with two still down the pair may be another one, so measure from it afresh.
  const end = (event: TouchEvent) => begin(event.targetTouches);
  on(photo, 'touchend', end, { passive: true });
  on(photo, 'touchcancel', end, { passive: true });
}

function buildSlides(photos: readonly string[], stripRoot: HTMLElement, counter: HTMLElement): void {
  const strip = new PhotoStrip(photos.length);
  const paint = () => {
    counter.textContent = strip.counter;
  };
  const images = photos.map((_, index) => {
    const img = document.createElement('img');
    img.className = 'viewer__photo';
    img.alt = '';
    img.draggable = false;
    const settle = () => {
      strip.settle(index);
      paint();
    };
    img.addEventListener('load', settle);
    img.addEventListener('error', settle);
    return img;
  });
  const apply = (index: number | null) => {
    if (index !== null) images[index].src = photos[index];
  };
  const slides = images.map((img) => {
    const slide = document.createElement('div');
    slide.className = 'viewer__slide';
    slide.append(img);
    return slide;
  });

  paint();
  apply(strip.start());
  for (const img of images) bindPinch(img);
  createCarousel(stripRoot, slides, {
    loop: false,
    speed: SLIDE_SPEED_MS,
    onChange: (index) => {
      apply(strip.show(index));
      paint();
    },
  });
}

function showEmpty(stripRoot: HTMLElement): void {
  const text = document.createElement('p');
  text.className = 'viewer__empty';
  text.textContent = NO_PHOTOS;
  stripRoot.replaceChildren(text);
}

/** Runs a viewer screen on the markup of show_image.html / show_imagepl.html. */
export async function startViewer<R>(source: ViewerSource<R>): Promise<void> {
  const back = byId('back');
  const counter = byId('counter');
  const loading = byId('loading');
  const stripRoot = byId('strip');
  if (!counter || !loading || !stripRoot) return;

  on(back, 'click', () => goBack());
  stripRoot.style.height = `${window.innerHeight - 10}px`;

  loading.hidden = false;
  const reply = await source.request((failure) => {
    loading.hidden = true;
    toastFailure(failure);
  });
  loading.hidden = true;
  if (!reply) return;

  const photos = source.photos(reply);
  if (photos.length === 0) showEmpty(stripRoot);
  else buildSlides(photos, stripRoot, counter);
}
