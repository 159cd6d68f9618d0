/*
 * Checks how photo addresses are read out of a server reply, and the bookkeeping that decides when
 * a photo gets its address and what the counter reads. The list cases feed malformed results and
 * expect a filtered or empty list, not an exception. The strip cases replay slide changes and load
 * reports on a fresh `PhotoStrip`, so no state passes from one case to the next. No DOM is
 * involved: a photo's load is simulated by calling `settle`.
 */
import { describe, expect, it } from 'vitest';
import { commentIndex, commentPhotos, galleryPhotos, PhotoStrip } from './photoStrip';

describe('photo lists', () => {
  // In the mixed gallery only `d.png` survives: a bare string is no entry even though it looks
  // like an address, and the number 7 is no text.
  it.each([
    {
      name: 'each image_url in order',
      result: { gallery: [{ image_url: 'a.png' }, { image_url: 'b.png' }] },
      want: ['a.png', 'b.png'],
    },
    {
      name: 'entries without an address are no photos',
      result: { gallery: [{ image_url: '' }, {}, null, 'c.png', { image_url: 7 }, { image_url: 'd.png' }] },
      want: ['d.png'],
    },
    { name: 'empty gallery', result: { gallery: [] }, want: [] },
    { name: 'no gallery', result: { goods: {} }, want: [] },
    { name: 'gallery not a list', result: { gallery: { image_url: 'a.png' } }, want: [] },
    { name: 'no result', result: undefined, want: [] },
  ])('gallery: $name', ({ result, want }) => {
    expect(galleryPhotos(result)).toEqual(want);
  });

  // The empty text matters because `Number('')` is 0: without the digits check it would name the
  // first comment.
  it.each([
    { raw: '2', want: 2 },
    { raw: '0', want: 0 },
    { raw: '', want: null },
    { raw: null, want: null },
    { raw: '-1', want: null },
    { raw: '1.5', want: null },
    { raw: ' 1', want: null },
    { raw: 'x', want: null },
  ])('index $raw reads as $want', ({ raw, want }) => {
    expect(commentIndex(raw)).toBe(want);
  });

  // The cases below pick these by position, so inserting or reordering entries changes what they
  // test. With five entries, index 5 is the first one past the end.
  const comments = [
    { img: ['a0.png'] },
    { img: [] },
    { img: ['c0.png', '', 'c1.png'] },
    { img: 'd0.png' },
    {},
  ];
  it.each([
    { name: 'the comment at the position, counted from 0', result: comments, index: 0, want: ['a0.png'] },
    { name: 'the third comment', result: comments, index: 2, want: ['c0.png', 'c1.png'] },
    { name: 'a comment without pictures', result: comments, index: 1, want: [] },
    { name: 'img not a list', result: comments, index: 3, want: [] },
    { name: 'no img', result: comments, index: 4, want: [] },
    { name: 'no comment at the position', result: comments, index: 5, want: [] },
    { name: 'no position', result: comments, index: null, want: [] },
    { name: 'no result', result: undefined, index: 0, want: [] },
    { name: 'result not a list', result: { img: ['x.png'] }, index: 0, want: [] },
  ])('comment: $name', ({ result, index, want }) => {
    expect(commentPhotos(result, index)).toEqual(want);
  });
});

/**
 * Positions count from 0 here, while the counter counts from 1: `['settle', 1]` on the current
 * slide of five gives "2/5".
 */
type Step = ['show' | 'settle', number];

describe('photo strip', () => {
  // Each case starts the strip, runs its steps, then checks the counter and the photos given an address.
  it.each<{ name: string; total: number; steps: Step[]; counter: string; applied: number[] }>([
    { name: 'start: first photo fetched, counter at 1', total: 5, steps: [], counter: '1/5', applied: [0] },
    { name: 'first photo loaded', total: 5, steps: [['settle', 0]], counter: '1/5', applied: [0] },
    {
      name: 'a new slide keeps the old number until its photo loads',
      total: 5,
      steps: [
        ['settle', 0],
        ['show', 1],
      ],
      counter: '1/5',
      applied: [0, 1],
    },
    {
      name: 'its number once loaded',
      total: 5,
      steps: [
        ['settle', 0],
        ['show', 1],
        ['settle', 1],
      ],
      counter: '2/5',
      applied: [0, 1],
    },
    {
      name: 'back to a loaded photo shows its number at once',
      total: 5,
      steps: [
        ['settle', 0],
        ['show', 1],
        ['settle', 1],
        ['show', 0],
      ],
      counter: '1/5',
      applied: [0, 1],
    },
    {
      name: 'a photo loading after its slide was left does not move the counter',
      total: 5,
      steps: [
        ['settle', 0],
        ['show', 1],
        ['show', 2],
        ['settle', 1],
      ],
      counter: '1/5',
      applied: [0, 1, 2],
    },
    {
      name: 'returning to a photo still loading waits for it',
      total: 5,
      steps: [
        ['settle', 0],
        ['show', 1],
        ['show', 0],
        ['show', 1],
        ['settle', 1],
      ],
      counter: '2/5',
      applied: [0, 1],
    },
    {
      name: 'through to the last of five',
      total: 5,
      steps: [
        ['show', 1],
        ['show', 2],
        ['show', 3],
        ['show', 4],
        ['settle', 4],
      ],
      counter: '5/5',
      applied: [0, 1, 2, 3, 4],
    },
    {
      name: 'positions beyond the ends change nothing',
      total: 3,
      steps: [
        ['settle', 0],
        ['show', -1],
        ['show', 3],
        ['settle', 3],
      ],
      counter: '1/3',
      applied: [0],
    },
    {
      name: 'a load report for a photo never given its address is ignored',
      total: 3,
      steps: [
        ['settle', 2],
        ['show', 2],
      ],
      counter: '1/3',
      applied: [0, 2],
    },
  ])('$name', ({ total, steps, counter, applied }) => {
    const strip = new PhotoStrip(total);
    // Starting shows slide 0, which is why 0 stands in every `applied` list and why a first
    // `['settle', 0]` is not ignored.
    strip.start();
    // Order decides the result. With settle 0, show 1, show 2, settle 1, photo 1 is recorded as
    // loaded, but the current slide is 2, so the counter stays at "1/5".
    for (const [kind, index] of steps) {
      if (kind === 'show') strip.show(index);
      else strip.settle(index);
    }
    expect(strip.counter).toBe(counter);
    // Asks about every position in ascending order, so `applied` must be written ascending too,
    // and a photo given its address too early fails the case just as a missing one does.
    expect([...Array(total).keys()].filter((i) => strip.isApplied(i))).toEqual(applied);
  });

  it('asks for each photo once, on its first showing', () => {
    const strip = new PhotoStrip(3);
    // Array elements are evaluated left to right, so these calls run in this order on one strip.
    // Nothing is settled in between: having been given its address, not having loaded, is what
    // makes a second showing return null.
    expect([strip.start(), strip.show(1), strip.show(0), strip.show(1), strip.show(2)]).toEqual([
      0,
      1,
      null,
      null,
      2,
    ]);
  });
});
