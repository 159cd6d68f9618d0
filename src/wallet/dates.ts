/** The wallet's dates: Unix seconds as the phone's local day, "2017-5-1". */
import { formatDate } from '../shell/common';

/** Nothing for a time the server did not send or sent as no number. */
export function dayText(seconds: string): string {
  const text = seconds.trim();
  if (text === '' || !Number.isFinite(Number(text))) return '';
  return formatDate(text);
}
