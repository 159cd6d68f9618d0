/**
 * Inlined into the product page: the product request starts while the page is being parsed, and the
 * goods name and price are painted from its reply before the screen's code has loaded.
 */
import { byId, onReady } from '../platform/dom';
import { holdPage } from '../platform/heldPage';
import { sendEarly } from '../platform/http';
import { readSession } from '../shell/session';
import { goodsOfText, paintHeadline } from './goodsHeadline';
import { addressGoodsId, goodsInfoRequest } from './goodsRequest';

const reply = sendEarly(...goodsInfoRequest(addressGoodsId(location.search), readSession()));
const release = holdPage();

void reply.then((outcome) => {
  const detail = outcome.ok ? goodsOfText(outcome.value) : null;
  if (!detail) return release();
  onReady(() => {
    paintHeadline(byId('goods_name'), byId('goods_price'), detail.goods);
    release();
  });
});
