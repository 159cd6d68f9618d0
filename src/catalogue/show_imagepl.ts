import { getUrlParam } from '../shell/common';
import { resdata } from '../shell/request';
import { apiAction } from '../shell/url';
import { commentIndex, commentPhotos } from './photoStrip';
import { startViewer } from './viewer';

const goodId = getUrlParam('good_id');
// A position within the comments page `p`; links without `p` name the first page.
const index = commentIndex(getUrlParam('index'));
const page = commentIndex(getUrlParam('p'));

void startViewer<unknown>({
  request: (onFailure) =>
    resdata(apiAction('Goods', 'getGoodsComment'), {
      method: 'GET',
      data: page === null ? { goods_id: goodId } : { goods_id: goodId, p: page },
      onFailure,
    }),
  photos: (reply) => commentPhotos(reply.result, index),
});
