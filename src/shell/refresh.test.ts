/*
 * Drives `refresh` through dispatched touch events and reads the outcome from the controller's
 * flags, the lines' `hidden` and the callbacks. Fresh markup before each test makes the list a new
 * element, so a binding from an earlier test cannot carry over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type PlugInConfig, refresh } from './refresh';

function touch(el: HTMLElement, type: string, y?: number): void {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: y === undefined ? [] : [{ pageY: y }] });
  el.dispatchEvent(event);
}

/**
 * Ten pixels up is under the 30 px follow limit, so with the list's end in view the bottom line
 * shows and the release asks `downCallback`.
 */
function pullUp(el: HTMLElement): void {
  touch(el, 'touchstart', 500);
  touch(el, 'touchmove', 490);
  touch(el, 'touchend');
}

beforeEach(() => {
  document.body.innerHTML = `
    <div class="up" hidden></div>
    <ul id="list"><li>a</li></ul>
    <div class="down" hidden></div>
    <div class="none" hidden></div>`;
});

const uis = { content: '#list', up: '.up', down: '.down', null: '.none' };
const list = () => document.getElementById('list') as HTMLElement;

describe('refresh', () => {
  it('calls the screen back with the controller, which drives the lines and the lock', () => {
    const seen: PlugInConfig[] = [];
    const controller = refresh(uis, {
      downCallback(this: PlugInConfig) {
        seen.push(this);
      },
    });
    pullUp(list());
    expect(seen).toEqual([controller]);
    expect(document.querySelector<HTMLElement>('.down')?.hidden).toBe(false);
    expect(list().style.transition).toBe('all 0.5s');
    expect(controller.isLock).toBe(true);

    pullUp(list()); // still locked: the screen has not called back()
    expect(seen).toHaveLength(1);
    controller.back();
    // The line has to be hidden as well as locked: `touchEnd` checks whether it shows, not
    // `isLockDown`, so a line left showing would let the next pull ask again.
    controller.hideDown();
    controller.showNull();
    expect(controller.isLockDown).toBe(true);
    pullUp(list());
    expect(seen).toHaveLength(1);
    controller.hideNull();
    pullUp(list());
    expect(seen).toHaveLength(2);
  });

  it('a second binding on the same list replaces the first controller', () => {
    const first = vi.fn();
    const second = vi.fn();
    refresh(uis, { downCallback: first });
    const newer = refresh(uis, { downCallback: second });
    pullUp(list());
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(newer.isLock).toBe(true);
  });

  it('keeps only the first of two top lines its selector matches', () => {
    document.body.insertAdjacentHTML('afterbegin', '<div class="up" hidden></div>');
    // Callbacks are not needed here: the release drops the second match before it runs its steps.
    refresh(uis, {});
    pullUp(list());
    expect(document.querySelectorAll('.up')).toHaveLength(1);
  });
});
