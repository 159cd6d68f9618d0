import type { RequestInit } from '../platform/http';
import { unescapeQueryValue } from '../shell/common';
import type { Session } from '../shell/session';
import { apiAction } from '../shell/url';

/** The product request, as the page's early script starts it and the screen makes it. */
export function goodsInfoRequest(goodsId: string, session: Session): [string, RequestInit] {
  return [
    apiAction('Goods', 'goodsInfo'),
    {
      method: 'GET',
      fields: { id: goodsId, token: session.token, user_id: session.user_id, unique_id: session.unique_id },
    },
  ];
}

/** The goods id of the screen's address: the whole query text after "?", decoded. */
export function addressGoodsId(search: string): string {
  return unescapeQueryValue(search.slice(1));
}
