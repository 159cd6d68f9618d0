/*
 * Checks how a chat bubble's markup is read into an avatar and a list of parts, and how it is
 * built back into markup. `SITE` plays the site root that picture addresses are measured against,
 * and 'def.png' is the avatar expected whenever the given one is refused or the markup is no
 * bubble.
 */
import { describe, expect, it } from 'vitest';
import { bubbleMarkup, isBlank, readBubble } from './bubble';

const SITE = 'http://shop.test';
/**
 * The reader takes the avatar from the first child and the text from the second, so their order
 * matters; it skips the `wb` span.
 */
const bubble = (avatar: string, text: string) =>
  `<div class="im clearfix"><div class="im_pic"><img src="${avatar}"></div><div class="im_text"><span class="wb"></span>${text}</div></div>`;

describe('readBubble', () => {
  it('keeps the avatar, text, emoticons, photos and line breaks', () => {
    const read = readBubble(
      bubble(
        'http://shop.test/a.png',
        '你好<img src="images/arclist/3.gif"><br>看<img src="/Public/upload/chat/1.jpg">',
      ),
      SITE,
      'def.png',
    );
    // Parts keep the order of the markup, and the photo's root-relative address comes back with
    // the site root in front.
    expect(read).toEqual({
      avatar: 'http://shop.test/a.png',
      parts: [
        { kind: 'text', text: '你好' },
        { kind: 'emoticon', n: 3 },
        { kind: 'br' },
        { kind: 'text', text: '看' },
        { kind: 'photo', url: 'http://shop.test/Public/upload/chat/1.jpg' },
      ],
    });
  });

  it.each([
    [
      'a picture with a handler',
      '<img src="http://evil.test/x" onerror="alert(1)">hi',
      [{ kind: 'text', text: 'hi' }],
    ],
    ['a script', '<script>alert(1)</script>hi', [{ kind: 'text', text: 'hi' }]],
    [
      'a link keeps only its text',
      '<a href="javascript:alert(1)">点我</a>',
      [{ kind: 'text', text: '点我' }],
    ],
    ['a picture of another host', '<img src="http://evil.test/x.jpg">', []],
    ['an iframe', '<iframe src="http://evil.test"></iframe>', []],
  ])('drops %s', (_label, text, parts) => {
    // Pictures are judged by their address and scripts are skipped with their content, while other
    // elements are walked for text, so the link leaves its words and the iframe nothing.
    expect(readBubble(bubble('images/personal/head_pic.png', text), SITE, 'def.png').parts).toEqual(parts);
  });

  it.each([
    ['javascript:alert(1)', 'def.png'],
    ['http://evil.test/a.png', 'def.png'],
    ['images/personal/head_pic.png', 'images/personal/head_pic.png'],
  ])('avatar %s shows %s', (src, shown) => {
    expect(readBubble(bubble(src, 'x'), SITE, 'def.png').avatar).toBe(shown);
  });

  it('reads markup that is no bubble as its text', () => {
    // The one element here, `b`, has no bubble class, so the whole markup is the text block, and
    // the two neighbouring texts merge into one part.
    expect(readBubble('您好 <b>欢迎</b>', SITE, 'def.png')).toEqual({
      avatar: 'def.png',
      parts: [{ kind: 'text', text: '您好 欢迎' }],
    });
  });

  it('rebuilds the other side as "own", escaping the text', () => {
    const markup = bubbleMarkup({ avatar: 'a.png', parts: [{ kind: 'text', text: '<b>&' }] }, false);
    expect(markup).toBe(
      '<div class="own clearfix"><div class="head_pic"><img src="a.png"></div><div class="own_text"><span class="wb"></span>&lt;b&gt;&amp;</div></div>',
    );
    // Parsing decodes the escaped characters, so the text survives the round trip unchanged.
    expect(readBubble(markup, SITE, 'def.png').parts).toEqual([{ kind: 'text', text: '<b>&' }]);
  });

  it('counts white space and line breaks alone as blank', () => {
    expect(isBlank([{ kind: 'text', text: '  \n' }, { kind: 'br' }])).toBe(true);
    // Emoticon number 0 is still a picture: the kind decides, not the number.
    expect(isBlank([{ kind: 'emoticon', n: 0 }])).toBe(false);
  });
});
