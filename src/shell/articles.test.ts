/*
 * Pins how server articles become display data: bodies are decoded, records are read into plain
 * entries, and one entry is found by its id. The list cases go through the body decoding as well,
 * since `readArticles` applies it to each entry. The agreement text is split separately from the
 * articles.
 */
import { describe, expect, it } from 'vitest';
import { agreementPieces, decodeArticleBody, findArticle, readArticles } from './articles';

describe('decodeArticleBody', () => {
  // In the last row "%+" makes `decodeURIComponent` throw; the fallback keeps that "%" and decodes
  // the UTF-8 run, and "+" still becomes a space afterwards.
  it.each([
    ['spaces as "+"', '%E9%85%8D%E9%80%81+%E6%97%B6%E9%97%B4', '配送 时间'],
    ['a percent-encoded plus is a space too', 'a%2Bb', 'a b'],
    ['entities become markup', '%26lt%3Bb%26gt%3B%E7%B2%97%26lt%3B%2Fb%26gt%3B', '<b>粗</b>'],
    ['nbsp, amp and quot', '%26nbsp%3Bx%26amp%3By%26quot%3B', ' x&y"'],
    ['an entity is decoded once', '%26amp%3Blt%3B', '&lt;'],
    ['a broken escape keeps the rest', '100%+%E5%A5%BD', '100% 好'],
  ])('%s', (_name, content, want) => {
    expect(decodeArticleBody(content)).toBe(want);
  });
});

describe('readArticles', () => {
  it('reads every entry, skips one that is no record, and dates in local time', () => {
    const midnight = new Date(2017, 3, 28).getTime() / 1000;
    // "%E0%A4%A" breaks off inside a three-byte sequence, so E0 and A4 become one character each
    // and "%A" stays.
    const list = readArticles({
      article: [
        { article_id: 1289, title: '配送', content: 'a+b', publish_time: midnight },
        'broken',
        { article_id: '7', title: '<i>t</i>', content: '%E0%A4%A', publish_time: '' },
      ],
    });
    expect(list).toEqual([
      { article_id: '1289', title: '配送', body: 'a b', date: '2017-4-28' },
      { article_id: '7', title: '<i>t</i>', body: 'à¤%A', date: '' },
    ]);
  });

  it.each([null, {}, { article: 'x' }, []])('gives nothing for %j', (result) => {
    expect(readArticles(result)).toEqual([]);
  });
});

describe('findArticle', () => {
  const list = readArticles({ article: [{ article_id: 1289 }, { article_id: '1280' }] });
  // "01280" matches as the number 1280. An empty id is refused before `Number('')` could turn it
  // into 0, and "abc" is compared as text.
  it.each([
    ['1289', '1289'],
    ['1280', '1280'],
    ['01280', '1280'],
    ['1268', undefined],
    ['', undefined],
    [null, undefined],
    ['abc', undefined],
  ])('%s', (id, want) => {
    expect(findArticle(list, id)?.article_id).toBe(want);
  });
});

describe('agreementPieces', () => {
  it.each([
    ['标题*一*二', { heading: '标题', paragraphs: ['一', '二'] }],
    ['标题*一*', { heading: '标题', paragraphs: ['一', ''] }],
    ['标题', { heading: '标题', paragraphs: [] }],
  ])('%s', (text, want) => {
    expect(agreementPieces(text)).toEqual(want);
  });
});
