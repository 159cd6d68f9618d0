/*
 * Compares the exact output of `sanitize` for small markup strings, so text or attributes lost by
 * mistake fail as well.
 */
import { describe, expect, it } from 'vitest';
import { sanitize } from './markup';

describe('sanitize', () => {
  it.each([
    ['<p>茶<script>window.x=1</script></p>', '<p>茶</p>'],
    ['<img src="a.png" onerror="alert(1)">', '<img src="a.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<iframe src="https://x"></iframe>text', 'text'],
  ])('%s → %s', (markup, safe) => {
    expect(sanitize(markup)).toBe(safe);
  });
});
