/*
 * Reads an order number from a code, through the camera or from a gallery picture, and has the
 * server confirm the receipt. Both ways end in `onCode`, which starts the camera again after a
 * lost or refusing reply, and closes it before opening the order after a confirming one. `scanner`
 * is null before the camera is created and after it is closed, and `handling` lets one code
 * through at a time.
 */
import '../platform/base.css';
import './order.css';
import './scan.css';
import { byId, on, onReady } from '../platform/dom';
import { alert } from '../platform/kit/dialog';
import { toastLong } from '../platform/kit/toast';
import { asText, isRecord } from '../platform/records';
import { type Runtime, whenReady } from '../platform/runtime';
import type { ScannedCode, Scanner } from '../platform/runtime/scan';
import { goBack, openScreen } from '../platform/screens';
import { msgOf, statusOf } from '../shell/reply';
import { resdata, toastFailure } from '../shell/request';
import { has, readSession } from '../shell/session';
import { URL as Endpoints, sitePath } from '../shell/url';

const WEBVIEW_ID = 'scan';
const SCAN_COLOR = '#29E52C';

let scanner: Scanner | null = null;
// One code at a time: the camera and a picked picture may both report one.
let handling = false;

function failed(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function startScanning(): void {
  scanner?.start().catch((error: unknown) => window.alert(`出现错误啦:\n${failed(error)}`));
}

/** The server checks the number; "扫码成功" only once it has confirmed the receipt. */
async function onCode(code: ScannedCode): Promise<void> {
  // A code that arrives while another is being checked is dropped, not queued.
  if (handling) return;
  handling = true;
  try {
    const { token, user_id } = readSession();
    const reply = await resdata<{ order_id?: unknown }>(sitePath(Endpoints.scanCode), {
      data: { token, user_id, order_sn: code.text },
      onFailure: toastFailure,
    });
    if (!reply) {
      // A lost reply is no verdict on the code: the customer may simply scan again.
      startScanning();
      return;
    }
    if (statusOf(reply) !== 1) {
      toastLong(msgOf(reply));
      startScanning();
      return;
    }
    const orderId = isRecord(reply.result) ? asText(reply.result.order_id) : '';
    // Closed before the alert is awaited, so the camera does not read on behind it. With `scanner`
    // null, a later `leave` has nothing left to close.
    scanner?.close();
    scanner = null;
    await alert('扫码成功');
    openScreen('orderDetails', `?order_id=${encodeURIComponent(orderId)}`);
  } finally {
    // Runs on each way out, the early returns included; otherwise the next scan would be ignored.
    handling = false;
  }
}

async function fromGallery(rt: Runtime): Promise<void> {
  let picture: Awaited<ReturnType<Runtime['gallery']['pick']>>;
  try {
    picture = await rt.gallery.pick();
  } catch {
    // A failed pick is treated like one that gave no picture.
    picture = null;
  }
  if (!picture) {
    toastLong('获取失败');
    return;
  }
  rt.scan.decodePicture(
    picture.path,
    (code) => void onCode(code),
    () => void alert('无法识别此图片'),
  );
}

function leave(rt: Runtime): void {
  scanner?.close();
  scanner = null;
  if (rt.webview.id === WEBVIEW_ID) rt.webview.close();
  else goBack();
}

onReady(() => {
  whenReady((rt) => {
    if (!has(readSession().token)) {
      openScreen('login');
      return;
    }
    // Bound before the scan view is created, so the screen can be left even when that fails.
    on(byId('back'), 'click', () => leave(rt));
    rt.key.onBack(() => leave(rt));
    const area = byId('bcid');
    try {
      if (!area) throw new Error('no scan area');
      scanner = rt.scan.create(area, ['CODE128', 'QR', 'AZTEC'], {
        frameColor: SCAN_COLOR,
        scanbarColor: SCAN_COLOR,
      });
    } catch (error) {
      window.alert(`出现错误啦:\n${failed(error)}`);
      return;
    }
    // Both handlers are in place before scanning starts, so the first code finds its receiver.
    scanner.onmarked = (code) => void onCode(code);
    scanner.onerror = (error) => window.alert(failed(error));
    startScanning();

    let torch = false;
    const flash = byId('flash');
    on(flash, 'click', () => {
      torch = !torch;
      scanner?.setFlash(torch);
      flash?.setAttribute('aria-pressed', String(torch));
    });
    const gallery = byId('gallery');
    on(gallery, 'click', () => void fromGallery(rt));
  });
});
