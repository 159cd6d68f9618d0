/*
 * Opens the photo viewer on one product's gallery: `good_id` from the page address is sent as
 * `id`, and the reply's result yields the photos.
 */
import { getUrlParam } from '../shell/common';
import { resdata } from '../shell/request';
import { apiAction } from '../shell/url';
import { galleryPhotos } from './photoStrip';
import { startViewer } from './viewer';

const goodId = getUrlParam('good_id');

void startViewer<unknown>({
  request: (onFailure) =>
    resdata(apiAction('Goods', 'goodsInfo'), { method: 'GET', data: { id: goodId }, onFailure }),
  photos: (reply) => galleryPhotos(reply.result),
});
