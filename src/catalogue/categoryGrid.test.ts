/*
 * Pins how category grid entries are read from a live reply and from the stored record.
 */
import { describe, expect, it } from 'vitest';
import { readGrid, readStoredGrid } from './categoryGrid';

describe('category grid records', () => {
  it('reads the entries in order and skips what is no record', () => {
    expect(readGrid([{ id: 12, image_c: '/c.png', mobile_name: '水果', extra: 1 }, null])).toEqual([
      { id: '12', image_c: '/c.png', mobile_name: '水果' },
    ]);
  });

  // An empty ad list is a stored grid without entries; a missing or non-array ad gives null.
  it.each([
    { stored: { ad: [] }, grid: [] },
    { stored: { ad: 'x' }, grid: null },
    { stored: [], grid: null },
    { stored: null, grid: null },
  ])('stored $stored reads as $grid', ({ stored, grid }) => {
    expect(readStoredGrid(stored)).toEqual(grid);
  });
});
