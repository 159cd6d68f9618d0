/**
 * `refresh`: the pull-to-refresh and load-more list. It holds no data and sends nothing: the screen
 * loads in its two callbacks and drives the lines through the controller returned here. The gesture
 * rules live in refresh.utils.ts; this file only wires them to the page.
 */
import {
  type GestureState,
  type Given,
  initialState,
  type Scene,
  type Step,
  touchEnd,
  touchMove,
  touchStart,
} from './refresh.utils';
import './refresh.css';

type Target = string | HTMLElement | null | undefined;

export interface RefreshUis {
  /** The list element: it takes the touches and is the element moved. */
  content: string | HTMLElement;
  /** Under the list, shown while the next page loads. */
  down?: Target;
  /** Above the list, shown while the list refreshes. */
  up?: Target;
  /** Under the list, shown once the list is exhausted. */
  null?: Target;
  /** An extra condition for the top pull; absent counts as true. */
  dif?: (() => boolean) | null;
}

export type RefreshCallback = ((this: PlugInConfig, event: TouchEvent) => void) | null | undefined;

export interface CallbackManager {
  upCallback?: RefreshCallback;
  downCallback?: RefreshCallback;
}

export interface PlugInConfig {
  currentElement: HTMLElement;
  isLockDown: boolean;
  isLockUp: boolean;
  isLock: boolean;
  isCanDo: boolean;
  translate(px: number): void;
  setTranslition(seconds: number): void;
  back(): void;
  addEvent(el: EventTarget, type: string, handler: (event: Event) => void): void;
  showUp(): void;
  hideUp(): void;
  showDown(): void;
  hideDown(): void;
  showNull(): void;
  hideNull(): void;
}

function element(target: Target): HTMLElement | null {
  if (target == null || target === '') return null;
  return typeof target === 'string' ? document.querySelector<HTMLElement>(target) : target;
}

/** The finger's page position: the first touch point, else the event's own. */
function pageY(event: TouchEvent): number {
  const point = event.touches?.[0] ?? event.changedTouches?.[0];
  if (point) return point.pageY;
  return (event as unknown as { pageY?: number }).pageY ?? 0;
}

function pageTop(el: HTMLElement): number {
  return el.getBoundingClientRect().top + window.scrollY;
}

// One controller per element: a second `refresh` on it retires the first one's listeners.
const bound = new WeakMap<HTMLElement, AbortController>();

export function refresh(uis: RefreshUis, callbackManager: CallbackManager = {}): PlugInConfig {
  const content = element(uis.content);
  if (!content) throw new Error(`refresh: no list ${String(uis.content)}`);
  const downLine = element(uis.down);
  const upLine = element(uis.up);
  const nullLine = element(uis.null);
  const dif = () => (typeof uis.dif === 'function' ? uis.dif() !== false : true);
  const { upCallback, downCallback } = callbackManager;
  const given: Given = {
    down: downLine !== null,
    up: upLine !== null,
    downCallback: typeof downCallback === 'function',
    upCallback: typeof upCallback === 'function',
  };
  const contentTop = pageTop(content);
  const state: GestureState = initialState();

  bound.get(content)?.abort();
  const listeners = new AbortController();
  bound.set(content, listeners);

  const config: PlugInConfig = {
    currentElement: content,
    get isLockDown() {
      return state.isLockDown;
    },
    set isLockDown(value) {
      state.isLockDown = value;
    },
    get isLockUp() {
      return state.isLockUp;
    },
    set isLockUp(value) {
      state.isLockUp = value;
    },
    get isLock() {
      return state.isLock;
    },
    set isLock(value) {
      state.isLock = value;
    },
    get isCanDo() {
      return state.isCanDo;
    },
    set isCanDo(value) {
      state.isCanDo = value;
    },
    translate(px) {
      content.style.transform = `translate3d(0, ${px}px, 0)`;
    },
    setTranslition(seconds) {
      content.style.transition = `all ${seconds}s`;
    },
    back() {
      config.translate(0);
      state.isLock = false;
    },
    addEvent(el, type, handler) {
      // Not passive: a pull stops the page's own scrolling.
      el.addEventListener(type, handler, { passive: false, signal: listeners.signal });
    },
    showUp: () => show(upLine, true),
    hideUp: () => show(upLine, false),
    showDown: () => show(downLine, true),
    hideDown: () => show(downLine, false),
    showNull() {
      if (!nullLine) return;
      show(nullLine, true);
      state.isLockDown = true;
    },
    hideNull() {
      if (!nullLine) return;
      show(nullLine, false);
      state.isLockDown = false;
    },
  };

  function scene(): Scene {
    return {
      windowHeight: window.innerHeight,
      scrollTop: window.scrollY || 0,
      contentTop,
      contentHeight: content?.offsetHeight ?? 0,
      downShown: shown(downLine),
      upShown: shown(upLine),
      dif: dif(),
    };
  }

  function run(steps: Step[], event: TouchEvent): void {
    for (const step of steps) {
      switch (step.do) {
        case 'translate':
          config.translate(step.px);
          break;
        case 'transition':
          config.setTranslition(step.s);
          break;
        case 'stopScroll':
          if (event.cancelable) event.preventDefault();
          break;
        case 'showDown':
          config.showDown();
          break;
        case 'hideDown':
          config.hideDown();
          break;
        case 'showUp':
          config.showUp();
          break;
        case 'hideUp':
          config.hideUp();
          break;
        case 'downCallback':
          downCallback?.call(config, event);
          break;
        case 'upCallback':
          upCallback?.call(config, event);
          break;
        case 'back':
          config.back();
          break;
        case 'unlock':
          state.isLock = false;
          break;
        case 'lock':
          state.isLock = true;
          break;
      }
    }
  }

  config.addEvent(content, 'touchstart', (event) => {
    run(touchStart(state, pageY(event as TouchEvent)), event as TouchEvent);
  });
  config.addEvent(content, 'touchmove', (event) => {
    run(touchMove(state, pageY(event as TouchEvent), given, scene()), event as TouchEvent);
  });
  const release = (event: Event) => {
    const steps = touchEnd(state, given, scene());
    if (steps.length && given.up) dropSecondUpLine(uis.up);
    run(steps, event as TouchEvent);
  };
  config.addEvent(content, 'touchend', release);
  // A touch the browser takes over ends the gesture too, or the lock would stay set.
  config.addEvent(content, 'touchcancel', release);
  return config;
}

function show(line: HTMLElement | null, visible: boolean): void {
  if (line) line.hidden = !visible;
}

function shown(line: HTMLElement | null): boolean {
  return line !== null && !line.hidden;
}

/** A screen whose markup repeats the top line keeps only the first. */
function dropSecondUpLine(up: Target): void {
  if (typeof up !== 'string' || up === '') return;
  const lines = document.querySelectorAll(up);
  if (lines.length > 1) lines[1].remove();
}
