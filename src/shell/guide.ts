import '../platform/base.css';
import './guide.css';
import { $all, byId, on } from '../platform/dom';
import { createCarousel } from '../platform/kit/carousel';
import { whenReady } from '../platform/runtime';
import { openScreen } from '../platform/screens';
import { eventX, guideMoveAllowed } from './guideGuard';

const root = byId('guide');
const slides = $all<HTMLElement>('.guide__slide');
const pictures = $all<HTMLImageElement>('.guide__picture');

// Each picture's left edge at the middle, moved left by half the first picture's width.
function centrePictures(): void {
  const half = (pictures[0]?.offsetWidth ?? 0) / 2;
  for (const picture of pictures) picture.style.marginLeft = `${-half}px`;
}
if (pictures[0]?.complete) centrePictures();
else on(pictures[0], 'load', centrePictures);
on(window, 'resize', centrePictures);

on(byId('button_a'), 'click', () => openScreen('index'));

function startSlider(): void {
  if (!root) return;
  const carousel = createCarousel(root, slides, { dots: true, loop: false });
  let startX = 0;
  const begin = (event: TouchEvent | PointerEvent) => {
    startX = eventX(event) ?? startX;
  };
  // Capturing on the window runs ahead of the slider's own listeners, so a cancelled move never reaches it.
  const guard = (event: TouchEvent | PointerEvent) => {
    const x = eventX(event);
    if (x === null || guideMoveAllowed(carousel.index, slides.length, startX, x)) return;
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  window.addEventListener('touchstart', begin, { capture: true, passive: true });
  window.addEventListener('pointerdown', begin, { capture: true });
  window.addEventListener('touchmove', guard, { capture: true, passive: false });
  window.addEventListener('pointermove', guard, { capture: true });
}

whenReady((rt) => {
  rt.statusBar.setBackground('#fff');
  // The guide has no way back: the back key does nothing here.
  rt.key.onBack(() => {});
  startSlider();
});
