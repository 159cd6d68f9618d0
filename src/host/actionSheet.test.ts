/*
 * Drives the action sheet through a real DOM layer, rebuilt before each test. Each case opens a
 * sheet with two choices plus cancel, taps one place, and checks both the resolved number and that
 * the layer is empty again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NativeActionSheet } from './actionSheet';

let layer: HTMLElement;
const items = () => Array.from(layer.querySelectorAll<HTMLButtonElement>('button'));

beforeEach(() => {
  document.body.innerHTML = '<div id="layer"></div>';
  layer = document.getElementById('layer') as HTMLElement;
});

describe('NativeActionSheet', () => {
  it.each([
    ['the second button', (_sheet: HTMLElement) => items()[1].click(), 1],
    ['the cancel button', () => items()[2].click(), -1],
    ['a tap beside the sheet', (sheet: HTMLElement) => sheet.parentElement?.click(), -1],
  ])('resolves with the choice for %s and goes away', async (_name, tap, want) => {
    // The sheet is drawn synchronously inside `show`, so its buttons can be queried before the
    // promise is awaited.
    const chosen = new NativeActionSheet(layer).show({ cancel: '取消', buttons: ['拍照', '从相册中选择'] });
    expect(items().map((b) => b.textContent)).toEqual(['拍照', '从相册中选择', '取消']);
    tap(layer.querySelector('.host__sheet') as HTMLElement);
    expect(await chosen).toBe(want);
    expect(layer.children).toHaveLength(0);
  });
});
