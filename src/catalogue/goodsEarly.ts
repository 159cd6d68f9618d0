import { sendEarly } from '../platform/http';
import { readSession } from '../shell/session';
import { addressGoodsId, goodsInfoRequest } from './goodsRequest';

/** The product request of the page's address, sent as soon as this module is evaluated. */
export const goodsReply = sendEarly(...goodsInfoRequest(addressGoodsId(location.search), readSession()));
