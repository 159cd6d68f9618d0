/**
 * The lottery wheel's rules: the two fixed no-prize sectors, the sector colours, the labels, where a
 * label and its picture sit, and the turn that brings a drawn sector under the pointer at 12 o'clock.
 */

export interface PoolPrize {
  id?: unknown;
  goods_id?: unknown;
  goods_num?: unknown;
  goods_name?: unknown;
  spec_key?: unknown;
  spec_key_name?: unknown;
  expir_unit?: unknown;
  cat_id?: unknown;
  original_img?: unknown;
  [field: string]: unknown;
}

export const lottery_config = {
  participation: {
    text: '亲,感谢您的参与~',
    sectorImage: './images/lottery/xxcy.png',
    dialogImage: './images/lottery/xiexiecanyu.png',
  },
  encourage: {
    text: '亲,再接再厉哦~',
    sectorImage: './images/lottery/zjzl.png',
    dialogImage: './images/lottery/zaijiezaili.png',
  },
} as const;

export const PARTICIPATION_RECORD: PoolPrize = {
  id: '19',
  goods_id: '161',
  goods_num: '20',
  goods_name: lottery_config.participation.text,
  spec_key: '',
  spec_key_name: '',
  expir_unit: '100',
  cat_id: '862',
  original_img: lottery_config.participation.sectorImage,
};

export const ENCOURAGE_RECORD: PoolPrize = {
  id: '20',
  goods_id: '-1',
  goods_num: '10',
  goods_name: lottery_config.encourage.text,
  spec_key: '',
  spec_key_name: '',
  expir_unit: '100',
  cat_id: '0',
  original_img: lottery_config.encourage.sectorImage,
};

/** The server's pool with the two fixed sectors last. */
export function withFixedSectors(pool: readonly PoolPrize[]): PoolPrize[] {
  return [...pool, { ...PARTICIPATION_RECORD }, { ...ENCOURAGE_RECORD }];
}

export const FIRST_COLOR = '#FAECD2';

/** The first sector is FIRST_COLOR; after a FIRST_COLOR sector comes `odd`, after any other `even`. */
export function sectorColors(n: number, odd: string, even: string): string[] {
  const colors: string[] = [];
  for (let i = 0; i < n; i += 1)
    colors.push(i === 0 ? FIRST_COLOR : colors[i - 1] === FIRST_COLOR ? odd : even);
  return colors;
}

/** The first eight characters of the name; none for an empty name. */
export function sectorLabel(name: unknown): string {
  if (name == null || name === '') return '';
  return Array.from(String(name)).slice(0, 8).join('');
}

export const CENTER = 241;
export const OUTSIDE_RADIUS = 192;
export const TEXT_RADIUS = 160;
export const INSIDE_RADIUS = 68;

export interface SectorPlacement {
  start: number;
  end: number;
  /** The label's anchor: on the middle line, TEXT_RADIUS from the centre. */
  x: number;
  y: number;
  /** Rotation of the label's frame so that its top faces the rim. */
  rotation: number;
}

/** Sector i (0-based) of n, in radians from 3 o'clock, clockwise on the canvas. */
export function sectorPlacement(i: number, n: number): SectorPlacement {
  const arc = (2 * Math.PI) / n;
  const start = i * arc;
  const middle = start + arc / 2;
  return {
    start,
    end: start + arc,
    x: CENTER + Math.cos(middle) * TEXT_RADIUS,
    y: CENTER + Math.sin(middle) * TEXT_RADIUS,
    rotation: middle + Math.PI / 2,
  };
}

/** The sector's picture, in the label's frame: 20 px left of the middle line, 15 px towards the centre. */
export const PICTURE_OFFSET = { x: -20, y: 15 } as const;

export const SPIN_TURNS = 1800;
export const SPIN_MS = 2000;

/** The drawn sector as a whole number from 1 to n; null for anything else. */
export function drawnItem(item: unknown, n: number): number | null {
  if (typeof item !== 'number' && (typeof item !== 'string' || item.trim() === '')) return null;
  const value = Number(item);
  return Number.isInteger(value) && value >= 1 && value <= n ? value : null;
}

/** Degrees clockwise that bring the middle of sector `item` (1-based) of n under the pointer. */
export function turnAngle(item: number, n: number): number {
  const c = ((item - 0.5) * 360) / n;
  return c < 270 ? 270 - c : 630 - c;
}

/** Where a spin ends: five more whole turns past the sector. */
export function targetAngle(item: number, n: number): number {
  return turnAngle(item, n) + SPIN_TURNS;
}

/** The no-win dialog for the sector the wheel stopped at: the encourage sector, or thanks for taking part. */
export function noWinDialog(item: number, n: number) {
  return item === n ? lottery_config.encourage : lottery_config.participation;
}

/** A prize that counts as won: anything but nothing, false, 0 or the empty text. */
export function wonPrize(result: unknown): { original_img: string; shop_price: string } | null {
  if (!result || typeof result !== 'object') return null;
  const r = result as Record<string, unknown>;
  const text = (v: unknown) => (v == null ? '' : String(v));
  return { original_img: text(r.original_img), shop_price: text(r.shop_price) };
}

export const RULE_NOTE = '本次活动苹果公司不作为赞助商，苹果公司没有参与任何方式的比赛或抽奖活动。';

/** Numbered rule items: the text's CR LF lines, then the fixed item 6; no text, no items. */
export function lotteryRules(rule: unknown): { no: number; text: string }[] {
  if (typeof rule !== 'string' || rule === '') return [];
  return [...rule.split('\r\n').map((text, i) => ({ no: i + 1, text })), { no: 6, text: RULE_NOTE }];
}

export function winnerLine(w: { nickname?: unknown; goods_name?: unknown }): string {
  const name = w.nickname == null || w.nickname === '' ? '匿名' : String(w.nickname);
  return `${name} 抽中 ${w.goods_name == null ? '' : String(w.goods_name)}`;
}

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Server text made safe for the dialog's markup. */
export function asText(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => ESCAPES[ch]);
}
