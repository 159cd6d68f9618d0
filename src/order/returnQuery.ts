/** The return form's address: "?<order_id>?<goods_id>?<order_sn>", each value encoded. */
import { unescapeQueryValue } from '../shell/common';

export interface ReturnTarget {
  order_id: string;
  goods_id: string;
  order_sn: string;
}

export function refundQuery(target: ReturnTarget): string {
  return [target.order_id, target.goods_id, target.order_sn].map((v) => `?${encodeURIComponent(v)}`).join('');
}

/** The pieces of the form's query in order; missing pieces stay empty. */
export function refundPieces(search: string): ReturnTarget {
  const [order_id = '', goods_id = '', order_sn = ''] = search.split('?').slice(1).map(unescapeQueryValue);
  return { order_id, goods_id, order_sn };
}
