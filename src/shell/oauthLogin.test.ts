/*
 * Checks how the identity record is built from a service's login result and profile, and how it is
 * read back from `sessionStorage`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { buildOauthData, storedOauthData } from './oauthLogin';

/**
 * Holds the fields of both services at once, so a row fails if the builder picks the other one's:
 * for 'qq' the id must be 'o-1' from the login result, not 'u-1'.
 */
const profile = { nickname: '昵', figureurl_2: 'q.png', unionid: 'u-1', headimgurl: 'w.png' };

describe('buildOauthData', () => {
  it.each([
    ['qq', { unique_id: 'g', openid: 'o-1', from: 'qq', nickname: '昵', head_pic: 'q.png' }],
    ['weixin', { unique_id: 'g', openid: 'u-1', from: 'weixin', nickname: '昵', head_pic: 'w.png' }],
  ])('takes the %s fields', (type, want) => {
    expect(buildOauthData(type, 'g', { openid: 'o-1' }, profile)).toEqual(want);
  });

  it('sends an empty unique_id and empty texts for missing profile fields', () => {
    expect(buildOauthData('qq', null, { openid: 'o' }, {})).toEqual({
      unique_id: '',
      openid: 'o',
      from: 'qq',
      nickname: '',
      head_pic: '',
    });
  });
});

describe('storedOauthData', () => {
  beforeEach(() => sessionStorage.clear());
  it.each([
    ['nothing stored', null, null],
    ['broken JSON', '{"openid":', null],
    ['no openid', '{"from":"qq"}', null],
    [
      'an identity',
      '{"openid":"o","from":"qq","nickname":"n"}',
      { unique_id: '', openid: 'o', from: 'qq', nickname: 'n', head_pic: '' },
    ],
  ])('%s', (_name, stored, want) => {
    // Written as raw text, not through the store, so that broken JSON can be put there too.
    if (stored !== null) sessionStorage.setItem('oauthData', stored);
    expect(storedOauthData()).toEqual(want);
  });
});
