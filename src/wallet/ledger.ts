/** The account ledger: one movement as `User/account` sends it, and the three tabs that list them. */
import { asText, isRecord, recordsOf } from '../platform/records';
import { dayText } from './dates';

export interface LedgerEntry {
  /** The balance amount of the movement; on the top-up tab the amount topped up. */
  user_money: string;
  /** The points of the movement; the top-up tab shows it after "支付状态：". */
  pay_points: string;
  desc: string;
  /** Unix seconds. */
  change_time: string;
}

export function readLedgerEntry(value: unknown): LedgerEntry | null {
  if (!isRecord(value)) return null;
  return {
    user_money: asText(value.user_money),
    pay_points: asText(value.pay_points),
    desc: asText(value.desc),
    change_time: asText(value.change_time),
  };
}

export function readLedger(result: unknown): LedgerEntry[] {
  return recordsOf(result).map((entry) => readLedgerEntry(entry) as LedgerEntry);
}

export function ledgerDate(entry: Pick<LedgerEntry, 'change_time'>): string {
  return dayText(entry.change_time);
}

export type LedgerTabId = 'all' | 'recharge' | 'integral';

export interface LedgerTab {
  id: LedgerTabId;
  label: string;
  money_type: number;
  /** Whether further pages go without `money_type` ("全部" asks for every movement). */
  pagesWithoutType: boolean;
}

export const LEDGER_TABS: readonly LedgerTab[] = [
  { id: 'all', label: '全部', money_type: 0, pagesWithoutType: true },
  { id: 'recharge', label: '充值记录', money_type: 1, pagesWithoutType: false },
  { id: 'integral', label: 'Solvane', money_type: 2, pagesWithoutType: false },
];

/** The tab that `currenttab` asks for on arrival; none for any other value. */
export function arrivalTab(currenttab: string | null): LedgerTab | null {
  if (currenttab === 'money') return LEDGER_TABS[1];
  if (currenttab === 'integral') return LEDGER_TABS[2];
  return null;
}

/** The form fields of one ledger page. */
export function ledgerPageFields(
  tab: LedgerTab,
  page: number,
  session: { user_id: string | null; unique_id: string | null; token: string | null },
): Record<string, string | number | null> {
  const fields: Record<string, string | number | null> = {
    user_id: session.user_id,
    unique_id: session.unique_id,
    token: session.token,
    p: page,
  };
  if (page === 1 || !tab.pagesWithoutType) fields.money_type = tab.money_type;
  return fields;
}
