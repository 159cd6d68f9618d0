/*
 * Pins the wheel's arithmetic, its sector data and the texts built from server replies. Angles run
 * clockwise from 3 o'clock, so the pointer at 12 o'clock sits at 270 degrees, and the turn tests
 * rest on that. Items are counted from 1 in the turn and result tests, but sector placement counts
 * from 0.
 */
import { describe, expect, it } from 'vitest';
import {
  asText,
  drawnItem,
  ENCOURAGE_RECORD,
  FIRST_COLOR,
  lotteryRules,
  noWinDialog,
  PARTICIPATION_RECORD,
  RULE_NOTE,
  sectorColors,
  sectorLabel,
  sectorPlacement,
  targetAngle,
  turnAngle,
  winnerLine,
  withFixedSectors,
  wonPrize,
} from './wheel';

describe('the turn to a drawn sector', () => {
  // With c = (item - 0.5) * 360 / n, item 1 of 8 has c = 22.5 and turns 270 - 22.5 = 247.5. Item 8
  // has c = 337.5, past 270, so it turns 630 - 337.5 = 292.5 and stays positive.
  it.each([
    // [item, sectors, turn]
    [1, 8, 247.5],
    [8, 8, 292.5],
    [6, 8, 22.5], // c = 247.5
    [7, 8, 337.5], // c = 292.5, past 270
    [1, 4, 225],
    [3, 4, 45],
    [4, 4, 0 + 360 - 45], // c = 315
    [1, 1, 90],
  ])('item %i of %i turns %f degrees', (item, n, turn) => {
    expect(turnAngle(item, n)).toBeCloseTo(turn, 9);
    // The extra 1800 degrees are five whole turns, so the resting position is the same.
    expect(targetAngle(item, n)).toBeCloseTo(turn + 1800, 9);
  });

  it("every sector ends with its middle at 12 o'clock", () => {
    // Sizes 3 and 7 give sector widths or middles that are not round numbers, hence the closeness
    // check.
    for (const n of [3, 7, 8, 12])
      for (let item = 1; item <= n; item += 1) {
        const middle = ((item - 0.5) * 360) / n;
        expect((middle + turnAngle(item, n)) % 360).toBeCloseTo(270, 9);
      }
  });

  // " 3 " passes because Number ignores surrounding spaces, while "2.5" fails the whole-number
  // test.
  it.each([
    [1, 8, 1],
    ['8', 8, 8],
    [' 3 ', 8, 3],
    [0, 8, null],
    [9, 8, null],
    ['2.5', 8, null],
    ['', 8, null],
    [null, 8, null],
    [undefined, 8, null],
    ['x', 8, null],
  ])('item %j of %i is %j', (item, n, drawn) => {
    expect(drawnItem(item, n)).toBe(drawn);
  });
});

describe('sectors', () => {
  it('a pool of 6 gives 8 sectors, the fixed records last, in their field order', () => {
    const pool = Array.from({ length: 6 }, (_, i) => ({ id: String(i), goods_name: `p${i}` }));
    const sectors = withFixedSectors(pool);
    expect(sectors).toHaveLength(8);
    expect(sectors.slice(6)).toEqual([PARTICIPATION_RECORD, ENCOURAGE_RECORD]);
    // Key order is checked apart because `toEqual` ignores it.
    expect(Object.keys(sectors[6])).toEqual([
      'id',
      'goods_id',
      'goods_num',
      'goods_name',
      'spec_key',
      'spec_key_name',
      'expir_unit',
      'cat_id',
      'original_img',
    ]);
    expect(JSON.parse(JSON.stringify(sectors))[7].goods_id).toBe('-1');
  });

  // A sector's colour follows from the one before it. The dial alternates only when `even` equals
  // FIRST_COLOR; otherwise `even` follows itself from the third sector on.
  it.each([
    ['#FFF4D6', FIRST_COLOR, [FIRST_COLOR, '#FFF4D6', FIRST_COLOR, '#FFF4D6', FIRST_COLOR]],
    ['#111111', '#222222', [FIRST_COLOR, '#111111', '#222222', '#222222', '#222222']],
    // Only the exact text counts: a lower-case twin is just another colour.
    ['#111111', '#faecd2', [FIRST_COLOR, '#111111', '#faecd2', '#faecd2', '#faecd2']],
  ])('odd %s and even %s colour the dial', (odd, even, colors) => {
    expect(sectorColors(5, odd, even)).toEqual(colors);
  });

  // The first name has nine characters and loses its "~"; the second has exactly eight and keeps
  // it.
  it.each([
    ['亲,感谢您的参与~', '亲,感谢您的参与'],
    ['亲,再接再厉哦~', '亲,再接再厉哦~'],
    ['新鲜土鸡蛋十枚装大盒', '新鲜土鸡蛋十枚装'],
    ['🍎苹果', '🍎苹果'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('%j is labelled %j', (name, label) => {
    expect(sectorLabel(name)).toBe(label);
  });

  it('places sector labels on their middle line, 160 px from the off-centre middle', () => {
    // Sector 0 of 8 spans π/4, so its middle line lies at π/8.
    const first = sectorPlacement(0, 8);
    expect(first.start).toBe(0);
    expect(first.end).toBeCloseTo(Math.PI / 4, 12);
    expect(Math.hypot(first.x - 241, first.y - 241)).toBeCloseTo(160, 9);
    expect(Math.atan2(first.y - 241, first.x - 241)).toBeCloseTo(Math.PI / 8, 9);
    // The second of two sectors is centred at 12 o'clock and reads upright there.
    const top = sectorPlacement(1, 2);
    // The middle is at 3π/2, giving x = 241 and y = 241 - 160 = 81; the rotation comes to 2π,
    // which is upright.
    expect([top.x, top.y]).toEqual([expect.closeTo(241, 9), expect.closeTo(81, 9)]);
    expect(Math.cos(top.rotation)).toBeCloseTo(1, 9);
  });
});

describe('results', () => {
  // Only the last sector gets the encouraging text; item 3, an ordinary prize sector, shares the
  // thanks with item 7.
  it.each([
    [8, 8, '亲,再接再厉哦~', './images/lottery/zaijiezaili.png'],
    [7, 8, '亲,感谢您的参与~', './images/lottery/xiexiecanyu.png'],
    [3, 8, '亲,感谢您的参与~', './images/lottery/xiexiecanyu.png'],
  ])('a no-win at %i of %i says %s', (item, n, text, picture) => {
    expect(noWinDialog(item, n)).toMatchObject({ text, dialogImage: picture });
  });

  it.each([
    [
      { original_img: 'a.png', shop_price: '1.00' },
      { original_img: 'a.png', shop_price: '1.00' },
    ],
    [{ original_img: 'a.png' }, { original_img: 'a.png', shop_price: '' }],
    [null, null],
    [false, null],
    [0, null],
    ['', null],
    [undefined, null],
  ])('result %j is %j', (result, prize) => {
    expect(wonPrize(result)).toEqual(prize);
  });
});

describe('texts', () => {
  // Only CR LF separates rules, so "a\nb" stays one item. The note keeps number 6 however few
  // lines precede it, and an empty rule drops it too.
  it.each([
    [
      'a\r\nb',
      [
        { no: 1, text: 'a' },
        { no: 2, text: 'b' },
        { no: 6, text: RULE_NOTE },
      ],
    ],
    [
      'a\nb',
      [
        { no: 1, text: 'a\nb' },
        { no: 6, text: RULE_NOTE },
      ],
    ],
    ['', []],
    [undefined, []],
  ])('rule %j', (rule, items) => {
    expect(lotteryRules(rule)).toEqual(items);
  });

  it.each([
    [{ nickname: '小林', goods_name: '纯牛奶' }, '小林 抽中 纯牛奶'],
    [{ nickname: null, goods_name: '洗洁精' }, '匿名 抽中 洗洁精'],
    [{ nickname: '', goods_name: '米' }, '匿名 抽中 米'],
  ])('%j reads %s', (winner, line) => {
    expect(winnerLine(winner)).toBe(line);
  });

  // Replacement is a single pass, so the "&" of a fresh "&lt;" is not escaped again.
  it('escapes server text for the dialog', () => {
    expect(asText('<img src=x onerror="a()">&\'')).toBe(
      '&lt;img src=x onerror=&quot;a()&quot;&gt;&amp;&#39;',
    );
  });
});
