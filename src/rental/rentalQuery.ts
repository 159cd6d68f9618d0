/** The rental order confirmation's query, read by position: "?rentoutOrder=<goods_id>&price=<deposit>". */
import { unescapeQueryValue } from '../shell/common';

export interface RentalQuery {
  goodsId: string;
  deposit: string;
}

/** The value of each piece is the text after its first "="; the names are not checked. */
export function readRentalQuery(search: string): RentalQuery {
  const pieces = search.replace(/^\?/, '').split('&');
  const value = (piece: string | undefined) => {
    if (piece === undefined) return '';
    const eq = piece.indexOf('=');
    return eq < 0 ? '' : unescapeQueryValue(piece.slice(eq + 1));
  };
  return { goodsId: value(pieces[0]), deposit: value(pieces[1]) };
}

/** The deposit as the balance part of the payment: "50.00" goes out as 50. */
export function balancePart(deposit: string): number {
  return Number(deposit);
}
