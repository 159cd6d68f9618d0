/*
 * Guards the face table and the emoticon panel, whose numbers, keys and lengths other chat code
 * relies on. Faces are checked from name to index to inserted form; panel cells are built once by
 * panelPages and their keys split back with splitKey.
 */
import { describe, expect, it } from 'vitest';
import {
  DELETE_KEY,
  EMOTICON_CODES,
  emoticonOf,
  fits,
  iTemplate,
  PER_ROW,
  panelPages,
  splitKey,
} from './emoticons';
import { FACE_NAMES, faceForm, faceIndex, facePicture } from './faces';

describe('the face table', () => {
  it('has 72 distinct bracketed names, each with its numbered picture', () => {
    expect(FACE_NAMES).toHaveLength(72);
    expect(new Set(FACE_NAMES).size).toBe(72);
    // parseContent finds a face by "face[...]" with no space or bracket inside, so a name breaking
    // this pattern could be inserted but not read back.
    expect(FACE_NAMES.every((n) => /^\[[^[\]\s]+\]$/.test(n))).toBe(true);
    expect(facePicture(71)).toMatch(/\/71\.gif$/);
  });

  it.each([
    ['微笑', 0],
    ['good', 54],
    ['蛋糕', 71],
    ['[微笑]', -1],
    ['Good', -1],
  ])('face[%s] is face %i', (word, index) => {
    // Lookup is by the bare word and case-sensitive, hence -1 for "[微笑]" and "Good".
    expect(faceIndex(word)).toBe(index);
  });

  it('inserts the form and one space', () => {
    expect(faceForm(2)).toBe('face[哈哈] ');
  });
});

describe('the emoticon panel', () => {
  const pages = panelPages();

  it('lays 98 emoticons on 5 pages, each ending with the delete key', () => {
    expect(EMOTICON_CODES).toHaveLength(98);
    // 98 is four full pages of 20 plus 18, and each page gains one delete key: 21 four times, then
    // 19.
    expect(pages.map((p) => p.length)).toEqual([21, 21, 21, 21, 19]);
    for (const page of pages) expect(page.at(-1)?.key).toBe(DELETE_KEY);
    expect(
      pages
        .flat()
        .filter((c) => c.n >= 0)
        .map((c) => c.n),
    ).toEqual([...EMOTICON_CODES.keys()]);
    expect(PER_ROW).toBe(7);
  });

  it('keys each cell "<n>_<page>_<code>" and splits it back', () => {
    expect(pages[1][0].key).toBe('20_1_/:,@P');
    // The last page starts at emoticon 80, so cell 17 is number 97 and the delete key follows at
    // 18.
    expect(pages[4][17].key).toBe('97_4_/:turn');
    // The page is left out of the match because the delete key carries -1 there on every page.
    for (const cell of pages.flat()) expect(splitKey(cell.key)).toMatchObject({ n: cell.n, code: cell.code });
  });

  it('no code is longer than 10, so every emoticon fits an empty input', () => {
    expect(Math.max(...EMOTICON_CODES.map((c) => c.length))).toBe(10);
    expect(EMOTICON_CODES.every((c) => fits(c, 0, 500))).toBe(true);
  });

  it.each([
    ['/:handclap', 490, true],
    ['/:handclap', 491, false],
    ['/::)', 496, true],
    ['/::)', 497, false],
  ])('%s with %i counted', (code, counted, ok) => {
    // "/:handclap" has 10 characters: 490 leaves exactly that much room, 491 leaves 9.
    expect(fits(code, counted, 500)).toBe(ok);
  });

  it.each([
    ['images/arclist/0.gif', 0],
    ['./images/arclist/97.gif', 97],
    ['images/arclist/98.gif', -1],
    ['http://evil.test/images/arclist/1.gif', -1],
    ['images/arclist/1.gif?x', -1],
  ])('%s shows emoticon %i', (src, n) => {
    // 98.gif has the right form but lies past the table's last index, 97.
    expect(emoticonOf(src)).toBe(n);
  });

  it('makeList fills from the fill function, then the item field, then the item', () => {
    const fill = (field: string) => (field === 'b' ? 'B' : undefined);
    expect(iTemplate.makeList('<{a}|{b}>', [{ a: 1 }, { a: 2 }], fill)).toBe('<1|B><2|B>');
    expect(iTemplate.makeList('[{x}]', ['p', 'q'])).toBe('[p][q]');
  });
});
