/** The hash of a lease product address: "#&<goods_id>&<deposit>&type=rentout". */
import { hashMark } from '../catalogue/goodsDetail';
import { unescapeQueryValue } from '../shell/common';

export interface LeaseHash {
  /** The text after the hash's first "=" is "rentout". */
  rental: boolean;
  goodsId: string;
  deposit: string;
}

export function leaseHash(hash: string): LeaseHash {
  const pieces = hash.replace(/^#/, '').split('&');
  return {
    rental: hashMark(hash) === 'rentout',
    goodsId: unescapeQueryValue(pieces[1] ?? ''),
    deposit: unescapeQueryValue(pieces[2] ?? ''),
  };
}
