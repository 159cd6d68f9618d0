/*
 * Taps customer-service entries in a page holding a link and a span, and looks at what follows: an
 * address passed to the mocked `location.assign`, or a toast found in the document. The token is
 * put straight into `localStorage`, before or after binding, because the moment it is read is part
 * of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindKefuEntries } from './kefu';

let assign: ReturnType<typeof vi.fn<(url: string | URL) => void>>;
const toasts = () => Array.from(document.querySelectorAll('.vk-toast'), (t) => t.textContent);
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();

beforeEach(() => {
  assign = vi.fn<(url: string | URL) => void>();
  vi.spyOn(location, 'assign').mockImplementation(assign);
  document.body.innerHTML =
    '<a class="kefu_click" id="row" href="#">在线客服</a><span class="kefu_click" id="icon"></span>';
});
afterEach(() => {
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.replaceChildren();
});

describe('customer-service entries', () => {
  it.each([
    ['with a token', 'tok1', ['mobile.html'], []],
    ['without a token', null, [], ['请登录']],
    ['with an empty token', '', [], ['请登录']],
  ])('%s', (_label, token, opened, shown) => {
    // A null token leaves the key absent, while '' stores an empty text; both must end in the
    // login toast.
    if (token !== null) localStorage.setItem('token', token);
    bindKefuEntries();
    tap('#row');
    expect(assign.mock.calls.map((c) => c[0])).toEqual(opened);
    expect(toasts()).toEqual(shown);
  });

  it.each([
    ['a login after binding is not seen', null, 'tok1', '请登录'],
    ['a logout after binding is not seen', 'tok1', null, null],
  ])('reads the token once, at bind time: %s', (_label, before, after, toast) => {
    if (before) localStorage.setItem('token', before);
    bindKefuEntries();
    // Storage changes between binding and tapping, so the outcome shows which of the two moments
    // counts.
    if (after) localStorage.setItem('token', after);
    else localStorage.removeItem('token');
    tap('#icon');
    expect(toasts()).toEqual(toast ? [toast] : []);
    // Toast and chat exclude each other: a row with no expected toast expects one opened screen.
    expect(assign).toHaveBeenCalledTimes(toast ? 0 : 1);
  });

  it('binds only the entries standing in the page, and each once per tap', () => {
    localStorage.setItem('token', 'tok1');
    bindKefuEntries();
    document.body.insertAdjacentHTML('beforeend', '<b class="kefu_click" id="late">客服</b>');
    tap('#late');
    expect(assign).not.toHaveBeenCalled();
    tap('#icon');
    expect(assign).toHaveBeenCalledExactlyOnceWith('mobile.html');
  });

  it('keeps the link from following its own href', () => {
    bindKefuEntries();
    // The event must be cancelable, or `preventDefault` would have no effect. No token is stored,
    // so this also shows that the link is held back before the session check.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('#row')?.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });
});
