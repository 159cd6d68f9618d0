/**
 * Draws the order screens' pictures into src/images. Run with `tsx scripts/make-order-images.ts`
 * after changing them; the PNG files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hexColor } from '../sandbox/fixtures/png';

const images = fileURLToPath(new URL('../src/images/', import.meta.url));

function save(path: string, data: Buffer): void {
  const file = join(images, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

// The scanner's torch.
{
  const c = new Canvas(48, 48);
  const white = hexColor('#ffffff');
  c.shape((x, y) => y >= 6 && y <= 18 && Math.abs(x - 24) <= 12 - (y - 6) * 0.4, white);
  c.rect(19, 18, 29, 42, white);
  c.circle(24, 28, 2, hexColor('#000000', 0));
  save('shoudian.png', c.png());
}

// The photo boxes' camera.
{
  const c = new Canvas(48, 48);
  const grey = hexColor('#b5b5b5');
  c.rect(6, 14, 42, 38, grey);
  c.rect(16, 9, 30, 14, grey);
  c.circle(24, 26, 8, hexColor('#ffffff'));
  c.circle(24, 26, 5, grey);
  save('camera.png', c.png());
}
