/**
 * Draws the account screens' pictures into src/images: the default avatar and the guide's slides
 * (one of them a JPEG, so they are drawn in Chromium's canvas). Run with
 * `tsx scripts/make-account-images.ts` after changing the artwork; the files are committed.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const images = fileURLToPath(new URL('../src/images/', import.meta.url));

function save(path: string, dataUrl: string): void {
  const file = join(images, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from(dataUrl.split(',')[1], 'base64'));
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
// tsx names the arrow functions it compiles with a helper the page does not have.
await page.evaluate('globalThis.__name = (f) => f');
const drawn = await page.evaluate(() => {
  const canvas = (w: number, h: number) => {
    const c = document.createElement('canvas');
    c.width = w;
    c.height = h;
    return [c, c.getContext('2d') as CanvasRenderingContext2D] as const;
  };
  const green = '#67BD49';
  const out: Record<string, string> = {};

  {
    const [c, g] = canvas(120, 120);
    g.fillStyle = '#eef6ea';
    g.fillRect(0, 0, 120, 120);
    g.fillStyle = '#9fd38a';
    g.beginPath();
    g.arc(60, 46, 22, 0, Math.PI * 2);
    g.fill();
    g.beginPath();
    g.ellipse(60, 118, 40, 40, 0, Math.PI, 0);
    g.fill();
    out['personal/head_pic.png'] = c.toDataURL('image/png');
  }

  // Latin text only: the machines that draw these have no CJK font.
  const slide = (
    ground: [string, string],
    title: string,
    line: string,
    drawArt: (g: CanvasRenderingContext2D) => void,
  ) => {
    const [c, g] = canvas(750, 1334);
    const fill = g.createLinearGradient(0, 0, 0, 1334);
    fill.addColorStop(0, ground[0]);
    fill.addColorStop(1, ground[1]);
    g.fillStyle = fill;
    g.fillRect(0, 0, 750, 1334);
    drawArt(g);
    g.fillStyle = '#fff';
    g.textAlign = 'center';
    g.font = 'bold 64px sans-serif';
    g.fillText(title, 375, 300);
    g.font = '34px sans-serif';
    g.fillText(line, 375, 370);
    return c;
  };

  out['guide/3.png'] = slide(['#7fcf5f', green], 'Velmora', 'community delivery', (g) => {
    // A parcel with a ribbon on a light disc.
    g.fillStyle = 'rgba(255,255,255,0.25)';
    g.beginPath();
    g.arc(375, 690, 300, 0, Math.PI * 2);
    g.fill();
    g.fillStyle = '#f7d9a0';
    g.fillRect(215, 560, 320, 260);
    g.fillStyle = '#e8b860';
    g.fillRect(355, 560, 40, 260);
    g.fillRect(215, 660, 320, 36);
  }).toDataURL('image/png');

  out['guide/6.jpg'] = slide(['#5fb5e0', '#3f8fc9'], 'Order online', 'delivered to your door', (g) => {
    // A house with a door.
    g.fillStyle = '#fff';
    g.beginPath();
    g.moveTo(375, 500);
    g.lineTo(575, 660);
    g.lineTo(175, 660);
    g.closePath();
    g.fill();
    g.fillRect(225, 660, 300, 220);
    g.fillStyle = '#3f8fc9';
    g.fillRect(340, 760, 70, 120);
  }).toDataURL('image/jpeg', 0.85);

  {
    const [c, g] = canvas(300, 84);
    g.fillStyle = '#fff';
    g.beginPath();
    g.roundRect(2, 2, 296, 80, 40);
    g.fill();
    // Two chevrons: "go on".
    g.strokeStyle = '#3f8fc9';
    g.lineWidth = 9;
    g.lineCap = 'round';
    g.lineJoin = 'round';
    for (const x of [128, 158]) {
      g.beginPath();
      g.moveTo(x, 24);
      g.lineTo(x + 18, 42);
      g.lineTo(x, 60);
      g.stroke();
    }
    out['guide/1.png'] = c.toDataURL('image/png');
  }
  return out;
});
for (const [path, url] of Object.entries(drawn)) save(path, url);
await browser.close();
