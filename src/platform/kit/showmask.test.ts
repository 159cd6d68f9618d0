/*
 * Checks which parts showmask builds from its text record, then how a shown dialog behaves.
 * Dialogs are added to the document hidden and are inspected there by class name; show() reveals
 * them and starts the size steps. Pressing a button runs its callback without removing anything,
 * so leftovers are cleared before each test and removeMasks is tested as the way out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MaskText, removeMasks, showmask } from './showmask';

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
const buttons = () => Array.from(document.querySelectorAll('.box_footer button')).map((b) => b.textContent);

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('showmask builds its parts from the text record', () => {
  // The picture and price are built only inside the content branch, so the third row gets neither
  // despite giving both. In the last row the empty first label skips the whole footer, and the
  // cancel button with it.
  const cases: [
    string,
    MaskText,
    { header: boolean; center: boolean; image: boolean; price: boolean; buttons: string[] | null },
  ][] = [
    ['nothing given', {}, { header: false, center: false, image: false, price: false, buttons: ['确认'] }],
    [
      'all given',
      {
        title: 'T',
        content: 'C',
        contentImage: 'a.png',
        shop_price: '12.50',
        enterButton: '确定',
        cancelButton: '取消',
      },
      { header: true, center: true, image: true, price: true, buttons: ['确定', '取消'] },
    ],
    [
      'picture and price without content',
      { contentImage: 'a.png', shop_price: 3 },
      { header: false, center: false, image: false, price: false, buttons: ['确认'] },
    ],
    [
      'empty first label drops the bar and the second button',
      { content: 'C', enterButton: '', cancelButton: '取消' },
      { header: false, center: true, image: false, price: false, buttons: null },
    ],
  ];
  it.each(cases)('%s', (_name, text, want) => {
    showmask({}, text, {});
    expect(q('.background')?.hidden).toBe(true);
    expect(q('.box_header') !== null).toBe(want.header);
    expect(q('.box_center') !== null).toBe(want.center);
    expect(q('.box_center img') !== null).toBe(want.image);
    expect(q('.box_price') !== null).toBe(want.price);
    // Null stands for a missing footer, which an empty list of labels would not tell apart from a
    // footer without buttons.
    expect(q('.box_footer') ? buttons() : null).toEqual(want.buttons);
  });

  it('writes the price line with a no-break space and applies the header theme', () => {
    showmask(
      { headerTheme: { fontWeight: 'bold', color: 'red' } },
      { title: '<b>中奖</b>', content: 'x', shop_price: '9.9' },
    );
    expect(q('.box_price')?.textContent).toBe('总价值为¥\u00a09.9');
    // The title goes in as markup, so its tags survive as elements.
    expect(q('.box_header')?.innerHTML).toBe('<b>中奖</b>');
    expect(q('.box_header')?.style.color).toBe('red');
    // The camelCase name works because showmask turns fontWeight into font-weight before setting
    // the property.
    expect(q('.box_header')?.style.fontWeight).toBe('bold');
  });
});

describe('showmask in use', () => {
  // Runs even after a failed expectation, so fake timers cannot leak into a later test.
  afterEach(() => vi.useRealTimers());

  it('calls back per button, never closes itself, and one removal takes every dialog', () => {
    const enterCb = vi.fn();
    const cancelCb = vi.fn();
    showmask({}, { content: 'a', enterButton: '确定', cancelButton: '取消' }, { enterCb, cancelCb }).show();
    showmask({}, { content: 'b' }).show();
    expect(document.querySelectorAll('.background')).toHaveLength(2);
    const [enter, cancel] = Array.from(
      document.querySelectorAll<HTMLButtonElement>('.background')[0].querySelectorAll('button'),
    );
    enter.click();
    cancel.click();
    // A click on the backdrop must not close the dialog either; both are still counted below.
    q('.background')?.click();
    expect(enterCb).toHaveBeenCalledTimes(1);
    expect(enterCb.mock.calls[0][0]).toBeInstanceOf(Event);
    expect(cancelCb).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('.background')).toHaveLength(2);
    removeMasks();
    expect(document.querySelectorAll('.background')).toHaveLength(0);
  });

  it('opens wide and settles back to 80% within 200 ms', () => {
    // Must come before show(), which schedules its timeouts at once.
    vi.useFakeTimers();
    showmask({}, { content: 'a' }).show();
    const box = q('.box') as HTMLElement;
    expect(q('.background')?.hidden).toBe(false);
    expect(box.style.width).toBe('90%');
    // The first step runs at 100 ms and sets the settled width; a second timeout then only drops
    // the inline transition.
    vi.advanceTimersByTime(100);
    expect(box.style.width).toBe('80%');
    // The height is measured from the box plus 5, so only its unit is checked.
    expect(box.style.height).toMatch(/px$/);
  });
});
