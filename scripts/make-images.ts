/**
 * Draws the app's own pictures into src/images. Run with `tsx scripts/make-images.ts` after changing
 * the artwork; the PNG files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Canvas, hexColor, type Rgba } from '../sandbox/fixtures/png';

const images = fileURLToPath(new URL('../src/images/', import.meta.url));

function save(path: string, data: Buffer): void {
  const file = join(images, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
}

const S = 48;
type Draw = (c: Canvas, ink: Rgba) => void;

const home: Draw = (c, ink) => {
  c.shape((x, y) => y >= 6 && y <= 24 && Math.abs(x - 24) <= (y - 6) * 1.05, ink);
  c.rect(11, 22, 37, 42, ink);
  c.rect(20, 30, 28, 42, [0, 0, 0, 0]);
};
const grid: Draw = (c, ink) => {
  for (const [x, y] of [
    [6, 6],
    [26, 6],
    [6, 26],
    [26, 26],
  ])
    c.rect(x, y, x + 16, y + 16, ink);
};
const cart: Draw = (c, ink) => {
  c.rect(4, 8, 12, 12, ink);
  c.shape((x, y) => y >= 14 && y <= 32 && x >= 12 + (y - 14) * 0.15 && x <= 42 - (y - 14) * 0.2, ink);
  c.circle(17, 39, 4, ink);
  c.circle(35, 39, 4, ink);
};
const person: Draw = (c, ink) => {
  c.circle(24, 15, 9, ink);
  c.shape((x, y) => y >= 28 && y <= 44 && (x - 24) ** 2 / 256 + (y - 44) ** 2 / 256 <= 1, ink);
};

const idle = hexColor('#9a9a9a');
const current = hexColor('#fdb800');
[home, grid, cart, person].forEach((draw, i) => {
  for (const [suffix, ink] of [
    ['-0', idle],
    ['', current],
  ] as const) {
    const c = new Canvas(S, S);
    draw(c, ink);
    save(`index/${i}${suffix}.png`, c.png());
  }
});

// Avatar stand-in for customers without their own picture.
{
  const c = new Canvas(120, 120, hexColor('#e8f5e1'));
  c.circle(60, 46, 22, hexColor('#67BD49'));
  c.shape((x, y) => y >= 76 && (x - 60) ** 2 / 1600 + (y - 118) ** 2 / 1600 <= 1, hexColor('#67BD49'));
  save('personal/toux.png', c.png());
}

// Placeholder shown where a goods has no picture yet.
{
  const c = new Canvas(200, 200, hexColor('#f2f2f2'));
  c.rect(60, 70, 140, 130, hexColor('#d6d6d6'));
  c.circle(80, 88, 8, hexColor('#f2f2f2'));
  c.shape(
    (x, y) => y >= 100 && y < 130 && x >= 70 && x <= 130 && y >= 130 - (x < 100 ? x - 70 : 130 - x),
    hexColor('#bdbdbd'),
  );
  save('no_image.png', c.png());
  save('pro-detail/zanwu.png', c.png());
}

// Back-to-top and logo.
{
  const c = new Canvas(80, 80);
  c.circle(40, 40, 39, hexColor('#000000', 110));
  c.shape((x, y) => y >= 22 && y <= 44 && Math.abs(x - 40) <= (y - 22) * 0.9, hexColor('#ffffff'));
  c.rect(34, 42, 46, 60, hexColor('#ffffff'));
  save('back_top.png', c.png());
}
{
  const c = new Canvas(160, 160);
  c.circle(80, 80, 78, hexColor('#67BD49'));
  c.shape((x, y) => Math.abs(x - 80) + Math.abs(y - 80) <= 44, hexColor('#ffffff'));
  c.circle(80, 80, 20, hexColor('#fdb800'));
  save('logo.png', c.png());
}
