/*
 * Pins down the account-field rules and the in-field message that reports a failed check. The pure
 * rules run as tables of value and expected message, where null means the value passes. The
 * message tests build real inputs and dispatch focus, input and blur by hand, because taking a
 * message down hangs on those listeners. The yzPhone tables then join both halves and also count
 * toasts, which land in the same document as the fields, so the body is emptied around tests to
 * keep one case from seeing another's leftovers.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  bindClearIcon,
  bindEye,
  checkOnBlur,
  codeProblem,
  confirmationProblem,
  emailProblem,
  fieldMessage,
  fieldValue,
  mobileProblem,
  passwordProblem,
  showFieldMessage,
  yzPhone,
} from './fieldcheck';

const toasts = () => Array.from(document.querySelectorAll('.vk-toast'), (t) => t.textContent);

/**
 * Attributes go on before the value, so a field created with type "password" already has that type
 * when it receives its text.
 */
function input(value = '', attrs: Record<string, string> = {}): HTMLInputElement {
  const field = document.createElement('input');
  for (const [k, v] of Object.entries(attrs)) field.setAttribute(k, v);
  field.value = value;
  document.body.append(field);
  return field;
}

afterEach(() => document.body.replaceChildren());

// The checks run in a fixed order: empty or prompt, then fewer than 11 characters, then the
// pattern. So "1380013800" is reported for its length, while twelve digits get past the length
// test and fail on the pattern instead. Length counts characters of any kind, which is why a short
// Chinese text also gets the length message.
describe('mobile-number rule', () => {
  it.each([
    ['eleven digits beginning with 13', '13800138000', null],
    ['second digit 4', '14512345678', null],
    ['second digit 5', '15800158000', null],
    ['second digit 7', '17012345678', null],
    ['second digit 8', '18912345678', null],
    ['empty', '', '手机号不能为空'],
    ['the prompt text', '请输入手机号', '手机号不能为空'],
    ['ten digits', '1380013800', '手机号码长度有误'],
    ['one digit', '1', '手机号码长度有误'],
    ['twelve digits', '138001380001', '手机号码不存在'],
    ['second digit 2', '12800138000', '手机号码不存在'],
    ['second digit 6', '16800138000', '手机号码不存在'],
    ['second digit 9', '19800138000', '手机号码不存在'],
    ['first digit 2', '23800138000', '手机号码不存在'],
    ['a letter among eleven', '1380013800a', '手机号码不存在'],
    ['a space among eleven', '138 0013800', '手机号码不存在'],
    ['a message text of another check', '用户名或密码错误', '手机号码长度有误'],
  ])('%s', (_label, value, message) => {
    expect(mobileProblem(value, false)).toBe(message);
    // A passing value must stay null with the "!" form too; the && here mirrors that, since null
    // && anything is null.
    expect(mobileProblem(value, true)).toBe(message && `${message}!`);
  });
});

describe('e-mail rule', () => {
  it.each([
    ['empty', '', null],
    ['the mobile prompt', '请输入手机号', null],
    ['a dot before @', 'li.ming@example.com', '邮箱不存在!'],
    ['address with one dot group', 'li_ming-1@mail-host.cn', null],
    ['several dot groups', 'a@b.com.cn', null],
    ['no dot after @', 'a@localhost', '邮箱不存在!'],
    ['no @', 'example.com', '邮箱不存在!'],
    ['two @', 'a@b@c.com', '邮箱不存在!'],
    ['empty label before a dot', 'a@.com', '邮箱不存在!'],
    ['trailing dot', 'a@b.com.', '邮箱不存在!'],
    ['space', 'a b@c.com', '邮箱不存在!'],
    ['Chinese name', '李@c.com', '邮箱不存在!'],
  ])('%s', (_label, value, message) => {
    expect(emailProblem(value)).toBe(message);
  });
});

// Full-width digits are four characters, so they pass the length test, but \d matches only ASCII
// digits and the pattern turns them down.
describe('code-field rule', () => {
  it.each([
    ['four digits', '0427', null],
    ['empty', '', '验证码不能为空'],
    ['three digits', '123', '验证码长度有误'],
    ['one digit', '1', '验证码长度有误'],
    ['a letter among four', '12a4', '验证码不存在'],
    ['five digits', '12345', '验证码不存在'],
    ['full-width digits', '１２３４', '验证码不存在'],
  ])('%s', (_label, value, message) => {
    expect(codeProblem(value)).toBe(message);
  });
});

// The accepted length runs from 6 to 22: the 22-character case passes and the 23-character one
// fails. The underscore, allowed in e-mail addresses, is outside this character set.
describe('password rule', () => {
  const bad = '请输入6~12位的数字、字母！';
  it.each([
    ['six letters and digits', 'abc123', null],
    ['22 characters of the allowed set', 'Aa1@!#$%^&*.~Bb2Cc3Dd4', null],
    ['every special character', '@!#$%^&*.~', null],
    ['empty', '', bad],
    ['five characters', 'abc12', bad],
    ['23 characters', 'abcdefghij1234567890xyz', bad],
    ['a space', 'abc 123', bad],
    ['a hyphen', 'abc-123', bad],
    ['a Chinese character', 'abc123密', bad],
    ['an underscore', 'abc_123', bad],
  ])('%s', (_label, value, message) => {
    expect(passwordProblem(value)).toBe(message);
  });
});

// Silence needs both sides untouched, each either empty or still its own prompt. One typed side is
// enough to make the comparison run, and that comparison is case-sensitive.
describe('confirmation rule', () => {
  const differ = '两次密码输入不一致！';
  it.each([
    ['both empty', '', '', null],
    ['both the prompt texts', '请输入密码', '请再次输入密码', null],
    ['empty password, confirmation prompt', '', '请再次输入密码', null],
    ['equal', 'abc123', 'abc123', null],
    ['confirmation typed while the password is empty', '', 'abc123', differ],
    ['password typed, confirmation empty', 'abc123', '', differ],
    ['different', 'abc123', 'abc124', differ],
    ['case differs', 'abc123', 'ABC123', differ],
  ])('%s', (_label, password, confirmation, message) => {
    expect(confirmationProblem(password, confirmation)).toBe(message);
  });
});

describe('in-field message', () => {
  it('shows the message over an empty value and keeps the typed value apart', () => {
    const field = input('13800', { placeholder: '请输入手机号' });
    showFieldMessage(field, '手机号码长度有误');
    expect(field.value).toBe('');
    expect(field.placeholder).toBe('手机号码长度有误');
    expect(field.classList.contains('field-message')).toBe(true);
    expect(fieldValue(field)).toBe('13800');
    // Focus restores the placeholder and then empties the field, so the kept "13800" is dropped as
    // well and fieldValue falls back to the now empty value.
    field.dispatchEvent(new Event('focus'));
    expect(field.value).toBe('');
    expect(fieldValue(field)).toBe('');
    expect(field.placeholder).toBe('请输入手机号');
    expect(field.classList.contains('field-message')).toBe(false);
  });

  it('a message shown while the field has the focus goes with the first keystroke, keeping what is typed', () => {
    const field = input('', { placeholder: '请输入账号' });
    showFieldMessage(field, '用户名不能为空');
    field.value = '13800138000';
    // The input event aborts the pending focus listener along with taking down the message.
    // Without that, the later focus at the end of this test would wipe the number just typed.
    field.dispatchEvent(new Event('input'));
    expect([fieldValue(field), fieldMessage(field), field.placeholder]).toEqual([
      '13800138000',
      null,
      '请输入账号',
    ]);
    field.dispatchEvent(new Event('blur'));
    field.dispatchEvent(new Event('focus'));
    expect(fieldValue(field)).toBe('13800138000');
  });

  it('keeps the first typed value and placeholder through a second report', () => {
    const field = input('abc', { placeholder: '请输入密码', type: 'password' });
    showFieldMessage(field, '请输入6~12位的数字、字母！');
    // By now the field's own state is the first message: empty value, message as placeholder, type
    // "text". Saving it again would lose "abc", the real placeholder and the password type, so the
    // state is recorded only for the first report.
    showFieldMessage(field, '两次密码输入不一致！');
    expect(fieldMessage(field)).toBe('两次密码输入不一致！');
    expect(fieldValue(field)).toBe('abc');
    field.dispatchEvent(new Event('focus'));
    expect([field.placeholder, field.type, fieldMessage(field)]).toEqual(['请输入密码', 'password', null]);
  });

  // The type to return to is the one in force when the message appeared, not always "password":
  // with the eye open the field was already "text" and must remain so.
  it.each([
    ['a hidden password', false, 'password'],
    ['a password shown by the eye', true, 'text'],
  ])('switches %s to plain text for the message and back on focus', (_label, eyeOpen, after) => {
    const field = input('', { type: 'password' });
    const eye = document.createElement('button');
    bindEye(field, eye);
    if (eyeOpen) eye.click();
    showFieldMessage(field, '密码不能为空');
    expect(field.type).toBe('text');
    field.dispatchEvent(new Event('focus'));
    expect(field.type).toBe(after);
  });

  it('an eye tap while a message stands is honoured when the message goes', () => {
    const field = input('x', { type: 'password' });
    const eye = document.createElement('button');
    bindEye(field, eye);
    showFieldMessage(field, '密码不能为空');
    // While a message stands, the eye changes only the remembered type. The first tap sets it to
    // "text", the second back to "password", and the field itself stays readable until focus
    // applies the last choice.
    eye.click();
    expect(field.type).toBe('text');
    eye.click();
    field.dispatchEvent(new Event('focus'));
    expect(field.type).toBe('password');
  });

  // Clearing also cancels the pending focus listener, and hides the icon directly because setting
  // a value from code fires no input event.
  it('a clear tap takes down the message and the kept value', () => {
    const field = input('138', { placeholder: '请输入手机号' });
    const icon = document.createElement('button');
    bindClearIcon(field, icon);
    showFieldMessage(field, '手机号码长度有误');
    icon.click();
    expect([fieldValue(field), field.placeholder, icon.hidden]).toEqual(['', '请输入手机号', true]);
  });

  it('a blur check reads the field and reports in it', () => {
    const field = input('12a4');
    checkOnBlur(field, codeProblem);
    field.dispatchEvent(new Event('blur'));
    expect(fieldMessage(field)).toBe('验证码不存在');
    expect(fieldValue(field)).toBe('12a4');
  });
});

describe('yzPhone', () => {
  beforeEach(() => document.body.replaceChildren());

  // Form B reports in one place, the field or a toast; the other forms toast in both cases and add
  // the field when asked. The e-mail message carries its own "!", so it reads the same whatever
  // the form.
  it.each([
    // form, in field, type, value, message in the field, toasts
    ['B', true, undefined, '1380013800', '手机号码长度有误', []],
    ['B', false, undefined, '1380013800', null, ['手机号码长度有误']],
    ['A', true, undefined, '', '手机号不能为空!', ['手机号不能为空!']],
    ['A', false, undefined, '12800138000', null, ['手机号码不存在!']],
    ['C1', true, 'phone', '138', '手机号码长度有误!', ['手机号码长度有误!']],
    ['C1', true, 'email', 'not-mail', '邮箱不存在!', ['邮箱不存在!']],
    ['C1', false, 'email', 'not-mail', null, ['邮箱不存在!']],
    ['C2', true, 'phone', '', '手机号不能为空!', ['手机号不能为空!']],
  ] as const)('form %s, in field %s, type %s, "%s"', (form, inField, type, value, inFieldMessage, shown) => {
    const field = input(value);
    expect(yzPhone(field, inField, form, type)).toBe(false);
    expect(fieldMessage(field)).toBe(inFieldMessage);
    expect(toasts()).toEqual(shown);
  });

  // A form without a rule for other types applies the mobile rule even when the type is undefined.
  // C2 with a type other than "phone" accepts any text.
  it.each([
    ['B', undefined, '13800138000'],
    ['A', undefined, '15800158000'],
    ['C1', 'phone', '13800138000'],
    ['C1', 'email', 'a@b.cn'],
    ['C2', 'other', 'anything at all'],
  ] as const)('form %s, type %s passes "%s" silently', (form, type, value) => {
    const field = input(value);
    expect(yzPhone(field, true, form, type)).toBe(true);
    expect(fieldMessage(field)).toBeNull();
    expect(toasts()).toEqual([]);
  });

  it('after an in-field report, a check reads what was typed, never the message', () => {
    const field = input('138001380001');
    // Form B with an in-field report raises no toast, so the single toast expected at the end can
    // only come from the second call.
    yzPhone(field, true, 'B');
    expect(field.value).toBe('');
    // The message text itself would fail on its length.
    expect(yzPhone(field, false, 'B')).toBe(false);
    expect(toasts()).toEqual(['手机号码不存在']);
  });
});
