/*
 * Pins how a rating becomes zero to five lit stars and how a goods id is escaped into the viewer's
 * query.
 */
import { describe, expect, it } from 'vitest';
import { commentViewerQuery, starRow } from './comments';

describe('starRow', () => {
  it.each([
    { rank: '3', lit: 3, text: '3星' },
    { rank: '5', lit: 5, text: '5星' },
    { rank: '', lit: 0, text: '星' },
    { rank: '7', lit: 5, text: '7星' },
    { rank: '好', lit: 0, text: '好星' },
  ])('$rank lights $lit', ({ rank, lit, text }) => {
    // Only the lit count is capped: "7" lights five stars yet still reads "7星".
    expect(starRow(rank)).toEqual({ lit, text });
  });
});

describe('commentViewerQuery', () => {
  it('carries the page and keeps the goods id one query value', () => {
    expect(commentViewerQuery('12', 3, 2)).toBe('?good_id=12&index=3&p=2');
    // Unescaped, this id would add a second `p` to the query.
    expect(commentViewerQuery('1&p=9', 0, 1)).toBe('?good_id=1%26p%3D9&index=0&p=1');
  });
});
