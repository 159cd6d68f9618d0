/*
 * Checks that an upload succeeds only with HTTP 200 and status 1, and that other replies carry a
 * message to show.
 */
import { describe, expect, it } from 'vitest';
import { readUploadReply } from './avatarUpload';

describe('readUploadReply', () => {
  // JSON `null` parses without an error, so the object check is what rejects it; the 500 row is
  // refused before its body is parsed.
  it.each([
    ['200 with status 1', 200, '{"status":1,"msg":"上传成功"}', { ok: true }],
    ['200 with text status "1"', 200, '{"status":"1"}', { ok: true }],
    ['200 with -101', 200, '{"status":-101,"msg":"登录已过期"}', { ok: false, message: '登录已过期' }],
    ['200 refused without msg', 200, '{"status":-2}', { ok: false, message: '上传失败！！' }],
    ['200 with a page', 200, '<html>系统繁忙</html>', { ok: false, message: '上传失败！！' }],
    ['200 with JSON null', 200, 'null', { ok: false, message: '上传失败！！' }],
    ['500 carrying an envelope', 500, '{"status":1}', { ok: false, message: '上传失败！！' }],
    ['no reply', 0, '', { ok: false, message: '上传失败！！' }],
  ])('%s', (_name, status, text, want) => {
    expect(readUploadReply(status, text)).toEqual(want);
  });
});
