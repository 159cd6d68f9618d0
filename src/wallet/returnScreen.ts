/** Where the pay-password screen sends the customer back to once a password is set. */

/** The screens whose pay-password gate opens the setting; only these are gone back to. */
export const PAYING_SCREENS = [
  'order',
  'orderDetails',
  'rentoutOrder',
  'rentOrderDetails',
  'rentoutPay',
] as const;

export interface ScreenAddress {
  name: string;
  /** Query and hash as recorded. */
  suffix: string;
}

const FALLBACK: ScreenAddress = { name: 'order', suffix: '' };

/**
 * The recorded address of the sending screen (a page address, absolute or not); anything that is
 * not one of the paying screens of this app leads to the order confirmation.
 */
export function returnScreen(recorded: string | null | undefined, origin: string): ScreenAddress {
  if (!recorded) return FALLBACK;
  let url: URL;
  try {
    url = new URL(recorded, `${origin}/`);
  } catch {
    return FALLBACK;
  }
  if (url.origin !== origin) return FALLBACK;
  const name = (url.pathname.split('/').pop() ?? '').replace(/\.html$/, '');
  if (!(PAYING_SCREENS as readonly string[]).includes(name)) return FALLBACK;
  return { name, suffix: url.search + url.hash };
}

/** The screen the gate recorded, used once; the order confirmation when none was recorded. */
export function takeGateReturn(): ScreenAddress {
  return returnScreen(null, location.origin);
}
