/*
 * Covers how a server reply is read and routed: the status as a number or null, the message as
 * text, and the one case that a reply reaches. The last group runs the default session handling
 * with its dialog in the page and only the navigation replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ApiReply, handleReply, msgOf, type ReplyCases, statusOf } from './reply';

describe('statusOf', () => {
  // Blank strings need their own rows because JavaScript's `Number('')` is 0, and a status of 0
  // would send the reply to `empty` instead of `other`.
  it.each([
    [{ status: 1 }, 1],
    [{ status: '1' }, 1],
    [{ status: 0 }, 0],
    [{ status: '0' }, 0],
    [{ status: '' }, null],
    [{ status: '   ' }, null],
    [{ status: null }, null],
    [{}, null],
    [{ status: 'abc' }, null],
    [{ status: ' -101 ' }, -101],
    [{ status: '-2' }, -2],
    [{ status: Number.NaN }, null],
    [{ status: true }, null],
    [null, null],
    ['1', null],
  ])('%j gives %j', (reply, want) => {
    expect(statusOf(reply)).toBe(want);
  });
});

// An absent message must become an empty text, since `String(null)` would show the word "null" to
// the customer.
describe('msgOf', () => {
  it.each([
    [{ msg: '请登录' }, '请登录'],
    [{}, ''],
    [{ msg: null }, ''],
    [{ msg: 12 }, '12'],
    [null, ''],
  ])('%j gives %j', (reply, want) => {
    expect(msgOf(reply)).toBe(want);
  });
});

describe('handleReply', () => {
  type Case = keyof ReplyCases<unknown>;
  // `Required` makes the type checker demand a mock for every case, so one added to `ReplyCases`
  // cannot be left out of the table below.
  const all = (): Required<ReplyCases<unknown>> => ({
    ok: vi.fn(),
    empty: vi.fn(),
    refused: vi.fn(),
    session: vi.fn(),
    other: vi.fn(),
  });

  // The third column lists the arguments that come before the reply, which is passed last.
  // Statuses arrive there as numbers: '-2' is handed on as -2.
  it.each<[ApiReply, Case, unknown[]]>([
    [{ status: 1, result: [1] }, 'ok', [[1]]],
    [{ status: '1' }, 'ok', [undefined]],
    [{ status: 0, msg: '' }, 'empty', []],
    [{ status: '0' }, 'empty', []],
    [{ status: -1, msg: '失败' }, 'refused', ['失败', -1]],
    [{ status: '-2', msg: '拒绝' }, 'refused', ['拒绝', -2]],
    [{ status: -100 }, 'session', [-100]],
    [{ status: '-101' }, 'session', [-101]],
    [{ status: -102 }, 'session', [-102]],
    [{ status: -99 }, 'other', [-99]],
    [{ status: '' }, 'other', [null]],
    [{ msg: 'no status' }, 'other', [null]],
  ])('%j goes to %s', (reply, want, args) => {
    const cases = all();
    handleReply(reply, cases);
    for (const [name, fn] of Object.entries(cases)) {
      if (name === want) expect(fn).toHaveBeenCalledExactlyOnceWith(...args, reply);
      else expect(fn).not.toHaveBeenCalled();
    }
  });

  describe('default session case', () => {
    let assign: ReturnType<typeof vi.spyOn>;
    beforeEach(() => {
      assign = vi.spyOn(location, 'assign').mockImplementation(() => {});
    });
    afterEach(() => {
      assign.mockRestore();
      document.body.replaceChildren();
    });

    it.each([-100, '-101', -102])(
      'status %j alerts msg and opens login once it is closed',
      async (status) => {
        const ok = vi.fn();
        handleReply({ status, msg: '登录已过期，请重新登录' }, { ok });
        const dialog = document.querySelector('.vk-dialog');
        expect(dialog?.querySelector('.vk-dialog__title')?.textContent).toBe('温馨提示');
        expect(dialog?.querySelector('.vk-dialog__text')?.textContent).toBe('登录已过期，请重新登录');
        // Lets pending promise callbacks run once, so a `login` opened without waiting for the
        // dialog would show up here.
        await Promise.resolve();
        expect(assign).not.toHaveBeenCalled();

        const button = dialog?.querySelector<HTMLButtonElement>('button');
        expect(button?.textContent).toBe('确认');
        button?.click();
        // The click only settles the dialog's promise; `openScreen` runs in a later turn, hence
        // the wait.
        await vi.waitFor(() => expect(assign).toHaveBeenCalledExactlyOnceWith('login.html'));
        expect(ok).not.toHaveBeenCalled();
        expect(document.querySelector('.vk-dialog')).toBeNull();
      },
    );

    it('leaves other statuses without a dialog when the screen gives no case', () => {
      // These cases are optional, so a status without one passes silently; only the session
      // statuses have a default.
      for (const status of [1, 0, -1, -2, -99]) handleReply({ status, msg: 'x' }, {});
      expect(document.querySelector('.vk-dialog')).toBeNull();
      expect(assign).not.toHaveBeenCalled();
    });
  });
});
