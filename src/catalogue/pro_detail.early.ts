/**
 * Inlined into the product page: the product request starts while the page is being parsed, and the
 * goods name and price are painted from its reply before the screen's code has loaded.
 */
// First, so the request leaves before the rest of this script is evaluated.

import { byId, onReady } from '../platform/dom';
import { goodsReply } from './goodsEarly';
import { goodsOfText, paintHeadline } from './goodsHeadline';

void goodsReply.then((outcome) => {
  const detail = outcome.ok ? goodsOfText(outcome.value) : null;
  if (detail) onReady(() => paintHeadline(byId('goods_name'), byId('goods_price'), detail.goods));
});
