/**
 * Field checks of the account and address screens: the rules as pure functions, and the in-field
 * message by which a screen reports a failed check inside the field itself.
 *
 * The message is drawn as the field's placeholder over an empty value, and the typed value is kept
 * apart: nothing that reads the field through `fieldValue` ever takes the message text for data.
 */
import { toastLong } from '../platform/kit/toast';
import './fieldcheck.css';

export const MESSAGE_CLASS = 'field-message';

// ---- rules -------------------------------------------------------------------------------------

const MOBILE_PROMPT = '请输入手机号';
const MOBILE = /^1[34578]\d{9}$/;
const EMAIL = /^[A-Za-z0-9_-]+@[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)+$/;
const CODE = /^\d{4}$/;
const PASSWORD = /^[A-Za-z0-9@!#$%^&*.~]{6,22}$/;

export const EMAIL_MESSAGE = '邮箱不存在!';
export const PASSWORD_MESSAGE = '请输入6~12位的数字、字母！';
export const CONFIRMATION_MESSAGE = '两次密码输入不一致！';

/** The mobile-number rule; null when the value passes, else the message (with "!" when `bang`). */
export function mobileProblem(value: string, bang: boolean): string | null {
  let message: string | null = null;
  if (value === '' || value === MOBILE_PROMPT) message = '手机号不能为空';
  else if (value.length < 11) message = '手机号码长度有误';
  else if (!MOBILE.test(value)) message = '手机号码不存在';
  return message && bang ? `${message}!` : message;
}

/** The e-mail rule; an empty field (or one still holding the mobile prompt) passes. */
export function emailProblem(value: string): string | null {
  if (value === '' || value === MOBILE_PROMPT) return null;
  return EMAIL.test(value) ? null : EMAIL_MESSAGE;
}

/** The code-field rule: four digits. */
export function codeProblem(value: string): string | null {
  if (value === '') return '验证码不能为空';
  if (value.length < 4) return '验证码长度有误';
  return CODE.test(value) ? null : '验证码不存在';
}

/** The password rule: 6 to 22 letters, digits and @!#$%^&*.~ (its message names other limits). */
export function passwordProblem(value: string): string | null {
  return PASSWORD.test(value) ? null : PASSWORD_MESSAGE;
}

/** The confirmation rule: silent while both are untouched, else they must be equal. */
export function confirmationProblem(password: string, confirmation: string): string | null {
  const untouched =
    (confirmation === '' || confirmation === '请再次输入密码') &&
    (password === '' || password === '请输入密码');
  if (untouched) return null;
  return confirmation === password ? null : CONFIRMATION_MESSAGE;
}

// ---- in-field message --------------------------------------------------------------------------

interface Shown {
  /** What the customer typed; the field reads as this while the message shows. */
  kept: string;
  placeholder: string;
  /** The input type to go back to (a password field shows its message as plain text). */
  type: string;
}

const shown = new WeakMap<HTMLInputElement, Shown>();
/** The pending "empty on next focus" of a field, cancelled once the customer types into it. */
const armed = new WeakMap<HTMLInputElement, AbortController>();

/** The field's value: what was typed, also while a message stands in the field. */
export function fieldValue(field: HTMLInputElement | null | undefined): string {
  if (!field) return '';
  return shown.get(field)?.kept ?? field.value;
}

/** The message standing in the field, or null. */
export function fieldMessage(field: HTMLInputElement): string | null {
  return shown.has(field) ? field.placeholder : null;
}

function restore(field: HTMLInputElement): void {
  const state = shown.get(field);
  if (!state) return;
  shown.delete(field);
  field.placeholder = state.placeholder;
  field.type = state.type;
  field.classList.remove(MESSAGE_CLASS);
}

function disarm(field: HTMLInputElement): void {
  armed.get(field)?.abort();
  armed.delete(field);
}

/**
 * Empties the field (and takes down its message) the next time it gets the focus. A message shown
 * while the field already has the focus goes as soon as the customer types: what is typed then is
 * the field's value and is not emptied later.
 */
export function emptyOnNextFocus(field: HTMLInputElement): void {
  if (armed.has(field)) return;
  const pending = new AbortController();
  armed.set(field, pending);
  field.addEventListener(
    'focus',
    () => {
      disarm(field);
      restore(field);
      field.value = '';
    },
    { once: true, signal: pending.signal },
  );
  field.addEventListener(
    'input',
    () => {
      disarm(field);
      restore(field);
    },
    { once: true, signal: pending.signal },
  );
}

/** Reports `message` inside the field, in the message colour, until the field next gets the focus. */
export function showFieldMessage(field: HTMLInputElement, message: string): void {
  if (!shown.has(field))
    shown.set(field, { kept: field.value, placeholder: field.placeholder, type: field.type });
  field.value = '';
  if (field.type === 'password') field.type = 'text';
  field.placeholder = message;
  field.classList.add(MESSAGE_CLASS);
  emptyOnNextFocus(field);
}

/** Empties the field at once, message and all (a clear icon). */
export function clearField(field: HTMLInputElement): void {
  disarm(field);
  restore(field);
  field.value = '';
}

/** Shows or hides a password field's text; a message standing in it stays readable until focus. */
export function showPassword(field: HTMLInputElement, visible: boolean): void {
  const type = visible ? 'text' : 'password';
  const state = shown.get(field);
  if (state) state.type = type;
  else field.type = type;
}

// ---- mobile check ------------------------------------------------------------------------------

/**
 * The forms of `yzPhone`: A (address, wallet), B (registration, forgotten password), C1 (account:
 * e-mail for other types), C2 (mobile binding: other types pass).
 */
export type PhoneForm = 'A' | 'B' | 'C1' | 'C2';

interface FormRules {
  /** Messages end with "!", and an in-field report is also toasted. */
  bang: boolean;
  /** The rule for a type other than "phone"; forms without a type always use the mobile rule. */
  otherType?: (value: string) => string | null;
}

const FORMS: Record<PhoneForm, FormRules> = {
  A: { bang: true },
  B: { bang: false },
  C1: { bang: true, otherType: emailProblem },
  C2: { bang: true, otherType: () => null },
};

/**
 * Checks a number field; true when it passes. With `inField` the finding goes into the field (and,
 * in the forms with "!", a toast of long duration too); without it, only into such a toast.
 */
export function yzPhone(
  field: HTMLInputElement,
  inField: boolean,
  form: PhoneForm = 'B',
  type?: string,
): boolean {
  const rules = FORMS[form];
  const value = fieldValue(field);
  const message =
    rules.otherType && type !== 'phone' ? rules.otherType(value) : mobileProblem(value, rules.bang);
  if (message === null) return true;
  if (inField) {
    showFieldMessage(field, message);
    if (rules.bang) toastLong(message);
  } else toastLong(message);
  return false;
}

/** Runs `rule` on the field's value when it loses the focus and reports a failure in the field. */
export function checkOnBlur(field: HTMLInputElement | null, rule: (value: string) => string | null): void {
  field?.addEventListener('blur', () => {
    if (shown.has(field)) return;
    const message = rule(fieldValue(field));
    if (message !== null) showFieldMessage(field, message);
  });
}

// ---- field icons -------------------------------------------------------------------------------

/** A clear icon beside a field: shown while the field holds text, a tap empties the field. */
export function bindClearIcon(field: HTMLInputElement | null, icon: HTMLElement | null): void {
  if (!field || !icon) return;
  icon.hidden = field.value === '';
  field.addEventListener('input', () => {
    icon.hidden = field.value === '';
  });
  icon.addEventListener('click', () => {
    clearField(field);
    icon.hidden = true;
  });
}

/** An eye icon beside a password field: each tap shows or hides the password. */
export function bindEye(field: HTMLInputElement | null, eye: HTMLElement | null): void {
  if (!field || !eye) return;
  eye.setAttribute('aria-pressed', 'false');
  eye.addEventListener('click', () => {
    const open = eye.getAttribute('aria-pressed') !== 'true';
    eye.setAttribute('aria-pressed', String(open));
    showPassword(field, open);
  });
}
