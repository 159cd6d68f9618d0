/*
 * Checks how a file's ending is read from its name, and which chosen photos get a format note.
 * Plain objects with name, type and size stand in for browser files.
 */
import { describe, expect, it } from 'vitest';
import { extensionOf, MAX_PHOTO_BYTES, photoNotes } from './photoForm';

const photo = (name: string, type = 'image/jpeg', size = 1000) => ({ name, type, size });

describe('extensionOf', () => {
  // The ending starts at the last dot and is lowercased, so photo.final.JPG gives .jpg; without a
  // dot it is empty.
  it.each([
    ['a.PNG', '.png'],
    ['photo.final.JPG', '.jpg'],
    ['noext', ''],
    ['.jpg', '.jpg'],
    ['a.', '.'],
  ])('%s: %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });
});

describe('photoNotes', () => {
  // Name and type must both pass, except that an empty type leaves the decision to the name. The
  // size limit is inclusive: one byte above MAX_PHOTO_BYTES is refused.
  it.each<[string, ReturnType<typeof photo> | null, boolean]>([
    ['a jpeg', photo('a.jpg'), true],
    ['an upper-case ending', photo('a.PNG', 'image/png'), true],
    ['every allowed ending', photo('b.jpeg'), true],
    ['a gif', photo('c.gif', 'image/gif'), true],
    ['a bmp', photo('d.bmp', 'image/bmp'), true],
    ['no type from the browser: the name decides', photo('e.png', ''), true],
    ['a document', photo('f.doc', 'application/msword'), false],
    ['a name without a dot', photo('photo', 'image/jpeg'), false],
    ['a document renamed as a picture', photo('g.jpg', 'application/pdf'), false],
    ['a picture of a kind the shop does not take', photo('h.webp', 'image/webp'), false],
    ['exactly 5 MB', photo('i.jpg', 'image/jpeg', MAX_PHOTO_BYTES), true],
    ['over 5 MB', photo('j.jpg', 'image/jpeg', MAX_PHOTO_BYTES + 1), false],
  ])('%s', (_case, chosen, allowed) => {
    expect(photoNotes([chosen])).toEqual(allowed ? [] : ['第1张图片格式错误']);
  });

  it('numbers the notes by input and skips inputs without a photo', () => {
    // A null keeps its place in the count, so the refused files are numbered 3 and 5.
    expect(
      photoNotes([photo('a.PNG'), null, photo('c.doc', 'application/msword'), null, photo('e')]),
    ).toEqual(['第3张图片格式错误', '第5张图片格式错误']);
    expect(photoNotes([null, null, null, null, null])).toEqual([]);
  });
});
