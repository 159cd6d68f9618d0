/**
 * Draws the rewards screens' own pictures into src/images: the sign-in banner, mark and gift, and the
 * wheel's two no-prize sectors with their dialog pictures. Run with `tsx scripts/make-reward-images.ts`;
 * the files are committed. The banner is PNG data under its expected name; browsers read it by content.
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

// Banner: a warm sky with a sun and rolling hills.
{
  const c = new Canvas(750, 300, hexColor('#ffd27a'));
  c.shape((_x, y) => y < 150, hexColor('#ffe3a3'));
  c.circle(600, 90, 50, hexColor('#ff9f1c'));
  c.shape((x, y) => y > 220 + 30 * Math.sin(x / 60), hexColor('#7cc36b'));
  c.shape((x, y) => y > 250 + 20 * Math.sin(x / 45 + 1), hexColor('#5aa84a'));
  c.rect(90, 110, 330, 170, hexColor('#ff7a00'));
  c.rect(100, 120, 320, 160, hexColor('#ffffff'));
  save('qdBanner.jpg', c.png());
}

// Sign-in mark: a ring with a tick.
{
  const c = new Canvas(64, 64);
  const ink = hexColor('#ff7a00', 200);
  c.shape((x, y) => {
    const d = Math.hypot(x - 32, y - 32);
    return d <= 30 && d >= 25;
  }, ink);
  c.shape(
    (x, y) =>
      (x >= 16 && x <= 28 && Math.abs(y - (x + 14)) <= 3) ||
      (x >= 26 && x <= 48 && Math.abs(y - (68 - x)) <= 3),
    ink,
  );
  save('qiandao_icon.png', c.png());
}

// Gift box.
{
  const c = new Canvas(160, 160);
  c.rect(20, 60, 140, 150, hexColor('#e4393c'));
  c.rect(12, 44, 148, 66, hexColor('#c92a2a'));
  c.rect(72, 44, 88, 150, hexColor('#ffd43b'));
  c.circle(62, 34, 14, hexColor('#ffd43b'));
  c.circle(98, 34, 14, hexColor('#ffd43b'));
  save('gift.png', c.png());
}

// The no-prize sectors: a smiling face (thanks for taking part) and a raised thumb (try again).
function face(size: number, bg: string, ink: string): Buffer {
  const c = new Canvas(size, size);
  const r = size / 2;
  c.circle(r, r, r - 1, hexColor(bg));
  c.circle(r * 0.65, r * 0.75, size / 14, hexColor(ink));
  c.circle(r * 1.35, r * 0.75, size / 14, hexColor(ink));
  c.shape((x, y) => {
    const d = Math.hypot(x - r, y - r);
    return y > r * 1.05 && d <= r * 0.6 && d >= r * 0.48;
  }, hexColor(ink));
  return c.png();
}
function thumb(size: number, bg: string, ink: string): Buffer {
  const c = new Canvas(size, size);
  const u = size / 40;
  c.circle(size / 2, size / 2, size / 2 - 1, hexColor(bg));
  c.rect(10 * u, 18 * u, 16 * u, 32 * u, hexColor(ink));
  c.rect(17 * u, 18 * u, 30 * u, 32 * u, hexColor(ink));
  c.rect(18 * u, 8 * u, 24 * u, 19 * u, hexColor(ink));
  return c.png();
}
save('lottery/xxcy.png', face(40, '#ffe8a8', '#b07d2b'));
save('lottery/zjzl.png', thumb(40, '#ffe8a8', '#b07d2b'));
save('lottery/xiexiecanyu.png', face(200, '#fff0c2', '#c0392b'));
save('lottery/zaijiezaili.png', thumb(200, '#fff0c2', '#c0392b'));
