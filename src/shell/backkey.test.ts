/*
 * Plays back-key presses against a fake clock to pin the edges of the two-second window. Both the
 * timestamps and the clearing timer run on that clock, so a pause can end the window just as real
 * waiting would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type BackAction, DoublePressToQuit } from './backkey';

describe('DoublePressToQuit', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2017, 5, 7, 8, 0, 0));
  });
  afterEach(() => vi.useRealTimers());

  /** Presses after each pause in ms and gives what every press did. */
  function run(pauses: number[]): BackAction[] {
    const key = new DoublePressToQuit();
    return pauses.map((pause) => {
      // The pause comes before the press, so the clearing timer may fire first. With [0, 2500,
      // 1500] the record is gone at 2000, the press at 2500 starts a new window, and the one at
      // 4000 quits, being 1500 ms later.
      vi.advanceTimersByTime(pause);
      return key.press();
    });
  }

  it.each<[string, number[], BackAction[]]>([
    ['one press', [0], ['toast']],
    ['a second press 1 s later', [0, 1000], ['toast', 'quit']],
    ['a second press just inside the window', [0, 1999], ['toast', 'quit']],
    ['a second press as the window ends', [0, 2000], ['toast', 'toast']],
    ['a second press 2.5 s later', [0, 2500], ['toast', 'toast']],
    ['a third press 1 s after a late second one', [0, 2500, 1000], ['toast', 'toast', 'quit']],
    ['presses 1.5 s apart after a late one', [0, 2500, 1500], ['toast', 'toast', 'quit']],
  ])('%s', (_label, pauses, want) => {
    expect(run(pauses)).toEqual(want);
  });

  it('clears the first press with its own timer', () => {
    const key = new DoublePressToQuit();
    key.press();
    expect(vi.getTimerCount()).toBe(1);
    // The press below is stamped 1000 ms after the first one, so it would quit if the timer had
    // not removed the record.
    vi.advanceTimersByTime(2000);
    expect(vi.getTimerCount()).toBe(0);
    // a press stamped inside the old window still counts as a first press once the record is gone
    expect(key.press(Date.now() - 1000)).toBe('toast');
  });

  it('keeps one timer however often the first press repeats', () => {
    const key = new DoublePressToQuit();
    key.press();
    vi.advanceTimersByTime(2500);
    key.press();
    vi.advanceTimersByTime(2500);
    key.press();
    expect(vi.getTimerCount()).toBe(1);
  });
});
