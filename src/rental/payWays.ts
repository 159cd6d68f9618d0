/** The pay-way chooser of the rental screens: a tap marks one way and names it in the way line. */
import { delegate } from '../platform/dom';

export const BALANCE = '账户余额';
export const ALIPAY = '支付宝';
export const WXPAY = '微信支付';

/** The channel of a way label, or null for a balance way. */
export function channelOf(label: string): 'alipay' | 'wxpay' | null {
  if (label === ALIPAY) return 'alipay';
  if (label === WXPAY) return 'wxpay';
  return null;
}

/** Binds the chooser; the way is read back from the line, white space trimmed. */
export function bindPayWays(ways: HTMLElement, line: HTMLElement, wayClass = '.ro-way'): () => string {
  delegate(ways, 'click', wayClass, (_event, way) => {
    for (const other of ways.querySelectorAll<HTMLElement>(wayClass)) {
      other.classList.toggle('is-chosen', other === way);
      other.setAttribute('aria-pressed', other === way ? 'true' : 'false');
    }
    line.textContent = way.textContent?.trim() ?? '';
  });
  return () => (line.textContent ?? '').trim();
}
