/*
 * Checks the gesture rules as plain functions: state, finger position and scene go in, a list of
 * steps comes out. Most cases run through `play`, which does the adapter's part by applying the
 * line and lock steps of one touch before the next one is computed. The remaining cases call the
 * touch functions directly, to pin the exact steps and their order.
 */
import { describe, expect, it } from 'vitest';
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

const ALL: Given = { down: true, up: true, downCallback: true, upCallback: true };
// A list longer than the window, scrolled to neither end.
const MIDDLE: Scene = {
  windowHeight: 800,
  scrollTop: 200,
  contentTop: 50,
  contentHeight: 2000,
  downShown: false,
  upShown: false,
  dif: true,
};
const AT_END: Scene = { ...MIDDLE, scrollTop: 1250 }; // 800 + 1250 - 50 = 2000
/**
 * 800 + 0 - 50 = 750 is short of 2000, so the bottom pull stays out of these cases.
 */
const AT_TOP: Scene = { ...MIDDLE, scrollTop: 0 };

type Touch = ['start', number] | ['move', number, Partial<Scene>?] | ['end', Partial<Scene>?];

/** Plays touches against a scene whose lines show and hide as the steps say. */
function play(touches: Touch[], base: Scene, given: Given = ALL, state: GestureState = initialState()) {
  // Kept outside the scene because a line shown by one move must still be seen as shown by the
  // next move and by the release.
  const lines = { downShown: base.downShown, upShown: base.upShown };
  const calls: string[] = [];
  const moves: number[] = [];
  const apply = (steps: Step[]) => {
    // Callbacks are only recorded, so nobody calls `back()` for them: a lock still set at the end
    // means the gesture left it to the screen.
    for (const step of steps) {
      if (step.do === 'showDown') lines.downShown = true;
      else if (step.do === 'hideDown') lines.downShown = false;
      else if (step.do === 'showUp') lines.upShown = true;
      else if (step.do === 'hideUp') lines.upShown = false;
      else if (step.do === 'back' || step.do === 'unlock') state.isLock = false;
      else if (step.do === 'lock') state.isLock = true;
      else if (step.do === 'translate') moves.push(step.px);
      if (step.do === 'downCallback' || step.do === 'upCallback' || step.do === 'stopScroll')
        calls.push(step.do);
    }
  };
  // The spread order matters: the tracked lines replace those of the base scene, and a touch's own
  // scene replaces both.
  for (const touch of touches) {
    if (touch[0] === 'start') apply(touchStart(state, touch[1]));
    else if (touch[0] === 'move')
      apply(touchMove(state, touch[1], given, { ...base, ...lines, ...touch[2] }));
    else apply(touchEnd(state, given, { ...base, ...lines, ...touch[1] }));
  }
  return {
    calls: calls.filter((c) => c !== 'stopScroll'),
    stops: calls.includes('stopScroll'),
    moves,
    lines,
    state,
  };
}

describe('bottom pull', () => {
  // At 30 px the line never shows, so the release takes the plain `back` path, which frees the
  // lock without asking.
  it.each([
    { up: 1, follows: true },
    { up: 29, follows: true },
    { up: 30, follows: false },
    { up: 31, follows: false },
  ])('a first move of $up px up follows the finger: $follows', ({ up, follows }) => {
    const r = play([['start', 500], ['move', 500 - up], ['end']], AT_END);
    expect(r.stops).toBe(follows);
    expect(r.lines.downShown).toBe(follows);
    expect(r.calls).toEqual(follows ? ['downCallback'] : []);
    expect(r.state.isLock).toBe(follows);
  });

  it('stops following at 30 px but still asks at release, after gliding back in half a second', () => {
    const state = initialState();
    touchStart(state, 500);
    touchMove(state, 480, ALL, AT_END);
    // The finger is now 40 px up, past the follow limit, so no step is given and the content stays
    // where the 20 px move put it.
    expect(touchMove(state, 460, ALL, { ...AT_END, downShown: true })).toEqual([]);
    // The first three steps come from the bottom branch. The closing `translate` belongs to the
    // top branch, which resets the position whenever a top line is given.
    expect(touchEnd(state, ALL, { ...AT_END, downShown: true })).toEqual([
      { do: 'transition', s: 0.5 },
      { do: 'translate', px: 0 },
      { do: 'downCallback' },
      { do: 'translate', px: 0 },
    ]);
    expect(state.isLock).toBe(true);
  });

  // One pixel short gives 800 + 1249 - 50 = 1999, below 2000. The short list gives 750 against
  // 300, so it counts as at its end without scrolling.
  it.each([
    { name: 'one pixel short of the end', scene: { ...AT_END, scrollTop: 1249 }, asks: false },
    { name: 'at the end', scene: AT_END, asks: true },
    { name: 'a list shorter than the window', scene: { ...AT_TOP, contentHeight: 300 }, asks: true },
  ])('$name: asks $asks', ({ scene, asks }) => {
    expect(play([['start', 500], ['move', 490], ['end']], scene).calls).toEqual(asks ? ['downCallback'] : []);
  });

  // `isLockDown` keeps the move from showing the line, and a release with the line hidden ends in
  // `back`.
  it('after the no-more line nothing moves and nothing is asked, but the touch frees the lock', () => {
    const state = { ...initialState(), isLockDown: true };
    const r = play([['start', 500], ['move', 490], ['end']], AT_END, ALL, state);
    expect(r).toMatchObject({ calls: [], stops: false, state: { isLock: false } });
  });

  // A tap leaves `end` equal to `start`, which counts as not moved. The pull of 40 px shows
  // nothing new, but the line is already there, so the release asks.
  it('a tap while the line still shows asks nothing again; a pull does', () => {
    const shown = { ...AT_END, downShown: true };
    expect(play([['start', 500], ['end']], shown)).toMatchObject({ calls: [], state: { isLock: false } });
    expect(play([['start', 500], ['move', 460], ['end']], shown).calls).toEqual(['downCallback']);
  });

  // The second `play` reuses the state of the first, which proves that the lock really was let go.
  it('without a downCallback the line hides and the list takes the next gesture', () => {
    const given = { ...ALL, downCallback: false };
    const r = play([['start', 500], ['move', 490], ['end']], AT_END, given);
    expect(r).toMatchObject({ calls: [], lines: { downShown: false }, state: { isLock: false } });
    expect(play([['start', 500], ['move', 490], ['end']], AT_END, given, r.state).stops).toBe(true);
  });

  // With no bottom line the release gives `unlock` in place of `back`; both free the lock.
  it('without a bottom line a pull at the end shows nothing and frees the lock', () => {
    const r = play([['start', 500], ['move', 490], ['end']], AT_END, { ...ALL, down: false });
    expect(r).toMatchObject({ calls: [], stops: false, state: { isLock: false } });
  });
});

describe('top pull', () => {
  // Refreshing on a single move needs more than 80 px to count at release and less than 85 px for
  // the line to show. At 80 the line shows and is hidden again; at 85 it never shows, so the
  // release finds nothing to refresh.
  it.each([
    { down: 79, follows: true, asks: false },
    { down: 80, follows: true, asks: false },
    { down: 81, follows: true, asks: true },
    { down: 84, follows: true, asks: true },
    { down: 85, follows: false, asks: false },
    { down: 86, follows: false, asks: false },
  ])('released at $down px: follows $follows, refreshes $asks', ({ down, follows, asks }) => {
    const r = play([['start', 100], ['move', 100 + down], ['end']], AT_TOP);
    expect(r.stops).toBe(follows);
    expect(r.calls).toEqual(asks ? ['upCallback'] : []);
    expect(r.state.isLock).toBe(asks);
    // The line stays for the refresh, and goes after a release that refreshes nothing.
    expect(r.lines.upShown).toBe(asks);
    // `moves` holds only `translate` steps, so this zero comes from the top branch and not from
    // `back`.
    expect(r.moves.at(-1)).toBe(0);
  });

  // The move of 50 px shows the line and the one of 100 px gives no steps. The release then judges
  // the last distance, 100 > 80, with the line still showing.
  it('a line shown by a shorter move still refreshes when the finger ends beyond 85 px', () => {
    expect(play([['start', 100], ['move', 150], ['move', 200], ['end']], AT_TOP).calls).toEqual([
      'upCallback',
    ]);
  });

  it.each([
    { name: 'a scrolled page', scene: { ...AT_TOP, scrollTop: 1 } },
    { name: 'dif false', scene: { ...AT_TOP, dif: false } },
  ])('does nothing on $name', ({ scene }) => {
    expect(play([['start', 100], ['move', 150], ['end']], scene)).toMatchObject({ calls: [], stops: false });
  });

  it('stays put while the screen keeps isLockUp set', () => {
    const state = { ...initialState(), isLockUp: true };
    expect(play([['start', 100], ['move', 150], ['end']], AT_TOP, ALL, state).stops).toBe(false);
  });

  // The line shows at 60 px and the release is at 90. Without a callback the release falls through
  // to `hideUp`, and the earlier `back` has already freed the lock.
  it('a refresh without an upCallback does not keep the lock', () => {
    const r = play([['start', 100], ['move', 160], ['move', 190], ['end']], AT_TOP, {
      ...ALL,
      upCallback: false,
    });
    expect(r).toMatchObject({ calls: [], state: { isLock: false } });
  });

  it('a pull on a short list runs the bottom branch first, then refreshes and locks', () => {
    const shortList = { ...AT_TOP, contentHeight: 300 };
    const state = initialState();
    touchStart(state, 100);
    touchMove(state, 150, ALL, shortList);
    touchMove(state, 190, ALL, { ...shortList, upShown: true });
    // The order is the point: `back` frees the lock, so `lock` has to follow it, or a new gesture
    // could start while the refresh is running.
    expect(touchEnd(state, ALL, { ...shortList, upShown: true })).toEqual([
      { do: 'back' },
      { do: 'translate', px: 0 },
      { do: 'upCallback' },
      { do: 'lock' },
    ]);
  });
});

describe('the lock', () => {
  // `touchMove` still records the finger's position here, but `isCanDo` was never set, so neither
  // the move nor the release gives steps.
  it('ignores a whole gesture that starts while a callback is still waiting', () => {
    const state = { ...initialState(), isLock: true };
    expect(touchStart(state, 500)).toEqual([]);
    expect(touchMove(state, 490, ALL, AT_END)).toEqual([]);
    expect(touchEnd(state, ALL, AT_END)).toEqual([]);
    expect(state.isLock).toBe(true);
  });

  it('a tap never reuses the last gesture end point', () => {
    const state = initialState();
    play(
      [
        ['start', 100],
        ['move', 150],
      ],
      AT_TOP,
      ALL,
      state,
    );
    // The first gesture has no release, so its flags are cleared by hand while its `end` of 150
    // stays behind.
    state.isLock = false;
    state.isCanDo = false;
    // Had the tap at 10 kept that old end, 150 - 10 = 140 would pass the 80 px limit and, with the
    // top line showing, refresh the list.
    expect(
      play(
        [
          ['start', 10],
          ['end', { upShown: true }],
        ],
        AT_TOP,
        ALL,
        state,
      ).calls,
    ).toEqual([]);
  });
});
