/*
 * Drives `CounterSchedule` on fake timers and reads back what it writes into the page. Cards go
 * into a list in the document, `show_time` fills them, and moving the clock fires the ticks. The
 * texts show which counters changed, and the timer count shows whether a single schedule is armed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CounterSchedule } from './showTime';

const START = 1_700_000_000;

function card(confirmTime: string | number): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = `<span data-confirm-time="${confirmTime}"></span>`;
  return el;
}

function counters(root: ParentNode): string[] {
  return [...root.querySelectorAll('[data-confirm-time]')].map((c) => c.textContent ?? '');
}

describe('one counter schedule per screen', () => {
  let list: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    // START is in seconds, the system clock in milliseconds. With the clock at START + 10, a card
    // begun at START reads 10 seconds.
    vi.setSystemTime((START + 10) * 1000);
    list = document.createElement('div');
    // The list has to be in the document, because a tick drops counters whose element is not
    // connected.
    document.body.append(list);
  });
  afterEach(() => {
    list.remove();
    vi.useRealTimers();
  });

  it('ticks once a second while a counter runs', () => {
    const schedule = new CounterSchedule(list);
    list.append(card(START), card(START - 86400));
    schedule.show_time();
    expect(counters(list)).toEqual(['00天00时00分10秒', '01天00时00分10秒']);
    vi.advanceTimersByTime(999);
    expect(counters(list)[0]).toBe('00天00时00分10秒');
    vi.advanceTimersByTime(1);
    expect(counters(list)).toEqual(['00天00时00分11秒', '01天00时00分11秒']);
    vi.advanceTimersByTime(3000);
    expect(counters(list)[0]).toBe('00天00时00分14秒');
    expect(vi.getTimerCount()).toBe(1);
  });

  it('lets a further page join without a second schedule or an extra tick', () => {
    const schedule = new CounterSchedule(list);
    list.append(card(START));
    schedule.show_time();
    vi.advanceTimersByTime(500);
    const first = counters(list)[0];
    // The clock stands at START + 10.5, so this card shows 15 whole seconds at once, while the
    // first keeps its 10 until the tick already pending.
    const page = card(START - 5);
    list.append(page);
    schedule.show_time(page);
    expect(counters(list)).toEqual([first, '00天00时00分15秒']);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(500);
    expect(counters(list)).toEqual(['00天00时00分11秒', '00天00时00分16秒']);
  });

  it('stops when no counter runs, and starts again with a page that has one', () => {
    const schedule = new CounterSchedule(list);
    // One start lies ahead and the other is empty, so `fill` returns false and no timer is set.
    list.append(card(START + 3600), card(''));
    schedule.show_time();
    expect(counters(list)).toEqual(['00天00时00分00秒', '00天00时00分00秒']);
    expect(schedule.running).toBe(false);
    // The future start does not begin counting by itself.
    vi.advanceTimersByTime(3600_000 + 5000);
    expect(counters(list)[0]).toBe('00天00时00分00秒');
    const page = card(START);
    list.append(page);
    schedule.show_time(page);
    expect(schedule.running).toBe(true);
  });

  it('stops once the counting cards are gone', () => {
    const schedule = new CounterSchedule(list);
    const running = card(START);
    list.append(running);
    schedule.show_time();
    // Removal alone stops nothing; the next tick filters the card out, finds nothing counting and
    // sets no further timer.
    running.remove();
    vi.advanceTimersByTime(1000);
    expect(schedule.running).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('restarts on a full render instead of adding a schedule', () => {
    const schedule = new CounterSchedule(list);
    list.append(card(START));
    schedule.show_time();
    // The pending timer has 700 ms left; `show_time` without a page cancels it before setting its
    // own.
    vi.advanceTimersByTime(300);
    schedule.show_time();
    expect(vi.getTimerCount()).toBe(1);
  });
});
