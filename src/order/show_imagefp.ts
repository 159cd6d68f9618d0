/*
 * Shows the invoice picture whose address is kept in the persistent store under `invoice`, and
 * saves it to the album on a tap: the runtime downloads it first, then the album takes the file
 * from the resulting path.
 */
import '../platform/base.css';
import './show_imagefp.css';
import { byId, on, onReady } from '../platform/dom';
import { whileBusy } from '../platform/kit/busy';
import { toast } from '../platform/kit/toast';
import { runtime } from '../platform/runtime';
import { goBack } from '../platform/screens';
import { persistent } from '../platform/store';
import { invoiceFile } from './invoice';

async function createDownload(address: string): Promise<void> {
  const rt = runtime();
  if (!rt) return;
  const { status, path } = await rt.downloader.download(address, invoiceFile(navigator.userAgent));
  if (status !== 200) {
    toast(`下载失败: ${status}`);
    return;
  }
  try {
    await rt.album.saveImage(path);
    toast('保存成功');
  } catch {
    toast('保存失败，请重试！');
  }
}

onReady(() => {
  const address = persistent.get('invoice') ?? '';
  const image = byId<HTMLImageElement>('invoice');
  if (image && address) image.src = address;
  on(byId('back'), 'click', goBack);
  const button = byId('download');
  on(button, 'click', () => {
    // A tap during a running download is ignored, so one picture is not fetched twice at once.
    if (button) void whileBusy(button, () => createDownload(address));
  });
});
