/** QR codes drawn by the tests: a one-frame y4m for Chromium's fake camera, and a PNG for the gallery. */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import { Canvas, hexColor } from '../../sandbox/fixtures/png';

const W = 640;
const H = 480;

function modules(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  return { size, dark: (x, y) => x >= 0 && y >= 0 && x < size && y < size && data[y * size + x] === 1 };
}

/** Writes a y4m file whose only frame shows `text` as a QR code, centred on white. */
export function writeQrY4m(text: string, file: string): void {
  const { size, dark } = modules(text);
  const scale = Math.floor(Math.min(W, H) / (size + 8));
  const left = Math.floor((W - size * scale) / 2);
  const top = Math.floor((H - size * scale) / 2);
  const y = Buffer.alloc(W * H, 235);
  for (let row = 0; row < H; row += 1)
    for (let col = 0; col < W; col += 1)
      if (
        dark(Math.floor((col - left) / scale), Math.floor((row - top) / scale)) &&
        col >= left &&
        row >= top
      )
        y[row * W + col] = 16;
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F30:1 Ip A1:1 C420jpeg\nFRAME\n`), y, chroma]),
  );
}

/** A PNG of `text` as a QR code, for the gallery. */
export function qrPng(text: string): Buffer {
  const { size, dark } = modules(text);
  const scale = 8;
  const c = new Canvas((size + 8) * scale, (size + 8) * scale, hexColor('#ffffff'));
  c.shape((x, yy) => dark(Math.floor(x / scale) - 4, Math.floor(yy / scale) - 4), hexColor('#000000'));
  return c.png();
}
