/**
 * The older chat screen's 98 emoticons and its panel: pages of up to 20 emoticons, each page ending
 * with the delete key; cells 7 to a row, one dot per page.
 */

export const EMOTICON_CODES = [
  '/::)',
  '/::~',
  '/::B',
  '/::|',
  '/:8-)',
  '/::<',
  '/::$',
  '/::X',
  '/::Z',
  "/::'(",
  '/::-|',
  '/::@',
  '/::P',
  '/::D',
  '/::O',
  '/::(',
  '/::+',
  '/:–b',
  '/::Q',
  '/::T',
  '/:,@P',
  '/:,@-D',
  '/::d',
  '/:,@o',
  '/::g',
  '/:|-)',
  '/::!',
  '/::L',
  '/::>',
  '/::,@',
  '/:,@f',
  '/::-S',
  '/:?',
  '/:,@x',
  '/:,@@',
  '/::8',
  '/:,@!',
  '/:!!!',
  '/:xx',
  '/:bye',
  '/:wipe',
  '/:dig',
  '/:handclap',
  '/:&-(',
  '/:B-)',
  '/:<@',
  '/:@>',
  '/::-O',
  '/:>-|',
  '/:P-(',
  "/::'|",
  '/:X-)',
  '/::*',
  '/:@x',
  '/:8*',
  '/:pd',
  '/:<W>',
  '/:beer',
  '/:basketb',
  '/:oo',
  '/:coffee',
  '/:eat',
  '/:pig',
  '/:rose',
  '/:fade',
  '/:showlove',
  '/:heart',
  '/:break',
  '/:cake',
  '/:li',
  '/:bome',
  '/:kn',
  '/:footb',
  '/:ladybug',
  '/:shit',
  '/:moon',
  '/:sun',
  '/:gift',
  '/:hug',
  '/:strong',
  '/:weak',
  '/:share',
  '/:v',
  '/:@)',
  '/:jj',
  '/:@@',
  '/:bad',
  '/:lvu',
  '/:no',
  '/:ok',
  '/:love',
  '/:<L>',
  '/:jump',
  '/:shake',
  '/:<O>',
  '/:circle',
  '/:kotow',
  '/:turn',
] as const;

export const PER_PAGE = 20;
export const PER_ROW = 7;
export const DELETE_CODE = '/:del';
export const DELETE_KEY = `-1_-1_${DELETE_CODE}`;
export const DELETE_PICTURE = 'images/arclist/del.png';
export const SPRITE = 'images/arclist/default.gif';

/** The picture an emoticon becomes in the input and in bubbles. */
export function emoticonPicture(n: number): string {
  return `images/arclist/${n}.gif`;
}

/** The emoticon a picture address shows, or -1. */
export function emoticonOf(src: string): number {
  const m = /^(?:\.\/)?images\/arclist\/(\d{1,2})\.gif$/.exec(src);
  const n = m ? Number(m[1]) : -1;
  return n >= 0 && n < EMOTICON_CODES.length ? n : -1;
}

export interface PanelCell {
  key: string;
  /** -1 for the delete key. */
  n: number;
  code: string;
}

/** The cells page by page: emoticons in order, a delete key after every 20th and after the last. */
export function panelPages(): PanelCell[][] {
  const pages: PanelCell[][] = [];
  EMOTICON_CODES.forEach((code, n) => {
    if (n % PER_PAGE === 0) pages.push([]);
    const page = pages[pages.length - 1];
    page.push({ key: `${n}_${Math.floor(n / PER_PAGE)}_${code}`, n, code });
    if (n % PER_PAGE === PER_PAGE - 1 || n === EMOTICON_CODES.length - 1)
      page.push({ key: DELETE_KEY, n: -1, code: DELETE_CODE });
  });
  return pages;
}

/** A cell key split at "_" into number, page and code (a code may hold "_" itself). */
export function splitKey(key: string): { n: number; page: number; code: string } {
  const [n, page, ...code] = key.split('_');
  return { n: Number(n), page: Number(page), code: code.join('_') };
}

/**
 * `iTemplate.makeList`: the template filled once per item, joined. "{field}" takes what `fill` gives,
 * else the item's own field, else the item itself.
 */
export const iTemplate = {
  makeList<T>(
    template: string,
    list: readonly T[],
    fill?: (field: string, item: T) => string | undefined,
  ): string {
    return list
      .map((item) =>
        template.replace(/\{(\w+)\}/g, (_whole, field: string) => {
          const given = fill?.(field, item);
          if (given !== undefined) return given;
          if (item !== null && typeof item === 'object' && field in item)
            return String((item as Record<string, unknown>)[field]);
          return String(item);
        }),
      )
      .join('');
  },
};

/** Whether an emoticon of `code` fits the input: its length against the room left. */
export function fits(code: string, counted: number, maxLength: number): boolean {
  return code.length <= maxLength - counted;
}
