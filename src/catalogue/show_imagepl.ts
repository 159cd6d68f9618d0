import { getUrlParam } from '../shell/common';
import { resdata } from '../shell/request';
import { apiAction } from '../shell/url';
import { commentIndex, commentPhotos } from './photoStrip';
import { startViewer } from './viewer';

const goodId = getUrlParam('good_id');
// Positions within the first page of comments, which is what the request without a page field returns.
const index = commentIndex(getUrlParam('index'));

void startViewer<unknown>({
  request: (onFailure) =>
    resdata(apiAction('Goods', 'getGoodsComment'), { method: 'GET', data: { goods_id: goodId }, onFailure }),
  photos: (reply) => commentPhotos(reply.result, index),
});
