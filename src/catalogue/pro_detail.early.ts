/**
 * Inlined into the product page: the product request starts while the page is being parsed, and the
 * goods name and price are painted from its reply before the screen's code has loaded.
 */
import { byId } from '../platform/dom';
import { paintEarly } from '../platform/heldPage';
import { sendEarly } from '../platform/http';
import { readSession } from '../shell/session';
import { goodsOfText, paintHeadline } from './goodsHeadline';
import { addressGoodsId, goodsInfoRequest } from './goodsRequest';

paintEarly(
  sendEarly(...goodsInfoRequest(addressGoodsId(location.search), readSession())),
  goodsOfText,
  (detail) => paintHeadline(byId('goods_name'), byId('goods_price'), detail.goods),
);
