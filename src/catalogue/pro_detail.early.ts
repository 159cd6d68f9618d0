/** Inlined into the product page: the product request starts while the page is being parsed. */
import { sendEarly } from '../platform/http';
import { readSession } from '../shell/session';
import { addressGoodsId, goodsInfoRequest } from './goodsRequest';

sendEarly(...goodsInfoRequest(addressGoodsId(location.search), readSession()));
