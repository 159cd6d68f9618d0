/**
 * The pull-to-refresh gesture without the DOM: each touch step reads the state and what the screen
 * looks like, updates the gesture's own positions, and returns the steps the adapter carries out in
 * order (callbacks among them, so a callback sees the flags as they stand at that point).
 */

/** The bottom line follows the finger only for a pull shorter than this. */
export const BOTTOM_FOLLOW_PX = 30;
/** The top line follows the finger only for a pull shorter than this. */
export const TOP_FOLLOW_PX = 85;
/** A top pull must be released beyond this to refresh. */
export const TOP_RELEASE_PX = 80;
/** How long the content glides back after a bottom pull. */
export const BOTTOM_GLIDE_S = 0.5;

export interface GestureState {
  /** A gesture or a screen callback is in progress. */
  isLock: boolean;
  /** The current gesture is live. */
  isCanDo: boolean;
  isLockDown: boolean;
  isLockUp: boolean;
  start: number;
  end: number;
}

/** Which lines and callbacks the screen gave. */
export interface Given {
  down: boolean;
  up: boolean;
  downCallback: boolean;
  upCallback: boolean;
}

/** What the screen looks like at the moment of a step. */
export interface Scene {
  windowHeight: number;
  scrollTop: number;
  contentTop: number;
  contentHeight: number;
  downShown: boolean;
  upShown: boolean;
  dif: boolean;
}

export type Step =
  | { do: 'translate'; px: number }
  | { do: 'transition'; s: number }
  | { do: 'stopScroll' | 'showDown' | 'hideDown' | 'showUp' | 'hideUp' | 'downCallback' | 'upCallback' }
  | { do: 'back' | 'unlock' | 'lock' };

export function initialState(): GestureState {
  return { isLock: false, isCanDo: false, isLockDown: false, isLockUp: false, start: 0, end: 0 };
}

export function touchStart(state: GestureState, y: number): Step[] {
  if (state.isLock) return [];
  state.isLock = true;
  state.isCanDo = true;
  state.start = y;
  // A tap has no move: its end is where it began, never a stale point of the last gesture.
  state.end = y;
  return [{ do: 'transition', s: 0 }];
}

export function atListEnd(scene: Scene): boolean {
  return scene.windowHeight + scene.scrollTop - scene.contentTop >= scene.contentHeight;
}

export function touchMove(state: GestureState, y: number, given: Given, scene: Scene): Step[] {
  state.end = y;
  const steps: Step[] = [];
  const up = state.start - state.end;
  if (given.down && !state.isLockDown && atListEnd(scene) && state.isCanDo && up > 0 && up < BOTTOM_FOLLOW_PX)
    steps.push(
      { do: 'stopScroll' },
      { do: 'transition', s: 0 },
      { do: 'translate', px: -up },
      { do: 'showDown' },
    );
  const down = state.end - state.start;
  if (
    given.up &&
    !state.isLockUp &&
    scene.scrollTop === 0 &&
    state.isCanDo &&
    scene.dif &&
    down > 0 &&
    down < TOP_FOLLOW_PX
  )
    steps.push(
      { do: 'stopScroll' },
      { do: 'transition', s: 0 },
      { do: 'translate', px: down },
      { do: 'showUp' },
    );
  return steps;
}

export function touchEnd(state: GestureState, given: Given, scene: Scene): Step[] {
  if (!state.isCanDo) return [];
  state.isCanDo = false;
  const steps: Step[] = [];
  if (given.down) {
    const moved = state.end !== state.start;
    if (scene.downShown && moved && given.downCallback)
      steps.push({ do: 'transition', s: BOTTOM_GLIDE_S }, { do: 'translate', px: 0 }, { do: 'downCallback' });
    else if (scene.downShown && moved)
      // Nobody would ever hide the line or let go of the lock.
      steps.push({ do: 'transition', s: BOTTOM_GLIDE_S }, { do: 'hideDown' }, { do: 'back' });
    else steps.push({ do: 'back' });
  } else steps.push({ do: 'unlock' });
  if (given.up) {
    steps.push({ do: 'translate', px: 0 });
    const pulled = state.end - state.start;
    if (pulled > TOP_RELEASE_PX && scene.dif && scene.upShown && given.upCallback)
      steps.push({ do: 'upCallback' }, { do: 'lock' });
    // A pull let go too early refreshes nothing, so its line goes too.
    else if (pulled > 0 && scene.upShown) steps.push({ do: 'hideUp' });
  }
  return steps;
}
