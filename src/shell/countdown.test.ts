/*
 * Follows the code button through its sixty-second count and through taps while a request is open.
 * `timeEnd` is tested alone first, then `codeButtonTap`, whose `send` callback decides whether a
 * count starts. Each case reads the label and disabled state together, as the two must change in
 * step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { codeButtonTap, countdownLabel, timeEnd } from './countdown';

let button: HTMLButtonElement;

beforeEach(() => {
  vi.useFakeTimers();
  // A new button for each case keeps a count left on an earlier one from affecting it.
  button = document.createElement('button');
  button.textContent = '获取验证码';
  document.body.append(button);
});
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const state = () => [button.textContent, button.disabled];

describe('code countdown', () => {
  it('shows 60 labels, one a second, then the end label', () => {
    const labels: string[] = [];
    timeEnd(button, '获取短信验证码');
    for (let i = 0; i < 60; i += 1) {
      // The label is read before the clock moves, so the first is 60 and the last 1; the sixtieth
      // second then restores the button.
      labels.push(button.textContent ?? '');
      expect(button.disabled).toBe(true);
      vi.advanceTimersByTime(1000);
    }
    expect(labels).toEqual(Array.from({ length: 60 }, (_, i) => countdownLabel(60 - i)));
    expect(labels[0]).toBe('重新获取(60秒)');
    expect(labels[59]).toBe('重新获取(1秒)');
    expect(state()).toEqual(['获取短信验证码', false]);
  });

  it.each([
    [0, '重新获取(60秒)', true],
    [999, '重新获取(60秒)', true],
    [1000, '重新获取(59秒)', true],
    [59_000, '重新获取(1秒)', true],
    [59_999, '重新获取(1秒)', true],
    [60_000, '获取验证码', false],
  ])('after %i ms: "%s"', (ms, label, disabled) => {
    timeEnd(button, '获取验证码');
    vi.advanceTimersByTime(ms);
    expect(state()).toEqual([label, disabled]);
  });

  it('a start while counting changes nothing, and a stop gives the button back at once', () => {
    const countdown = timeEnd(button, '获取短信验证码');
    vi.advanceTimersByTime(5000);
    // A second call on the same button does not begin again at 60: five seconds in, the label
    // still reads 55.
    timeEnd(button, '获取短信验证码');
    expect(button.textContent).toBe('重新获取(55秒)');
    countdown.stop();
    expect(state()).toEqual(['获取短信验证码', false]);
    // A timer left behind by `stop` would change the label or disable the button during this
    // minute.
    vi.advanceTimersByTime(60_000);
    expect(state()).toEqual(['获取短信验证码', false]);
    countdown.start();
    expect(button.textContent).toBe('重新获取(60秒)');
  });
});

describe('code button tap', () => {
  it('takes one tap until the reply, and the count then keeps the button', async () => {
    let answer: () => void = () => {};
    const send = vi.fn(async (countdown: { start(): void }) => {
      countdown.start();
      await new Promise<void>((done) => {
        answer = done;
      });
    });
    const first = codeButtonTap(button, '获取短信验证码', send);
    const second = codeButtonTap(button, '获取短信验证码', send);
    // `answer` is set only once `send` runs, so this relies on the first tap calling `send` at
    // once; otherwise the placeholder would be called and the wait would never end.
    answer();
    await Promise.all([first, second]);
    expect(send).toHaveBeenCalledTimes(1);
    expect(state()).toEqual(['重新获取(60秒)', true]);
    // The request is over but the count still runs, so this tap must not send.
    await codeButtonTap(button, '获取短信验证码', send);
    expect(send).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(button.disabled).toBe(false);
  });

  // A callback that returns without `start()` stands for a refused number: the button must come
  // back with its label, ready for another tap.
  it('gives the button back when no count was started (a refusal)', async () => {
    await codeButtonTap(button, '获取验证码', async () => {});
    expect(state()).toEqual(['获取验证码', false]);
  });
});
