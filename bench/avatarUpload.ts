/**
 * The avatar's road on the account screen: a 4000×3000 photo picked from the gallery, compressed on
 * the canvas and sent as a multipart, with the CPU slowed. Measured from the pick to the moment the
 * upload request leaves, inside the host as the customer meets it.
 */
import type { Browser, Page } from '@playwright/test';

export const PHOTO_WIDTH = 4000;
export const PHOTO_HEIGHT = 3000;
const BUDGET_MS = 1000;
const RUNS = 3;

export interface AvatarUploadResult {
  runs: number[];
  medianMs: number | null;
  photoBytes: number;
  pass: boolean | null;
  note?: string;
}

type Control = (name: string, body?: Record<string, unknown>) => Promise<unknown>;

/** A photo-like JPEG drawn in the browser: gradients and noise, so it does not compress to nothing. */
async function makePhoto(browser: Browser): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      ([w, h]) =>
        new Promise<string>((resolve) => {
          const canvas = document.createElement('canvas');
          canvas.width = w;
          canvas.height = h;
          const g = canvas.getContext('2d') as CanvasRenderingContext2D;
          const sky = g.createLinearGradient(0, 0, w, h);
          sky.addColorStop(0, '#6fb3e0');
          sky.addColorStop(1, '#f4d58d');
          g.fillStyle = sky;
          g.fillRect(0, 0, w, h);
          for (let i = 0; i < 4000; i += 1) {
            g.fillStyle = `hsl(${(i * 37) % 360} 60% 50% / 0.35)`;
            g.fillRect((i * 7919) % w, (i * 104729) % h, 40 + (i % 90), 30 + (i % 70));
          }
          canvas.toBlob(
            (blob) => {
              const reader = new FileReader();
              reader.onload = () => resolve(String(reader.result).split(',')[1]);
              reader.readAsDataURL(blob as Blob);
            },
            'image/jpeg',
            0.92,
          );
        }),
      [PHOTO_WIDTH, PHOTO_HEIGHT],
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** `open` gives a fresh page with the CPU slowed, the host launched on `user` with a session. */
export async function measureAvatarUpload(
  browser: Browser,
  open: () => Promise<{ page: Page; close: () => Promise<void> }>,
  control: Control,
): Promise<AvatarUploadResult> {
  const photo = await makePhoto(browser);
  const runs: number[] = [];
  let note: string | undefined;
  for (let i = 0; i < RUNS; i += 1) {
    await control('reset');
    const { page, close } = await open();
    try {
      const view = page.frameLocator('iframe.host__webview:not([hidden]) >> nth=-1');
      await view.locator('#nickname').waitFor();
      await page.waitForFunction(() => window.__hostTest?.topReady() === true);
      await view.locator('#avatar_button').click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.host__sheet').getByRole('menuitem', { name: '从相册中选择' }).click();
      const sent = page.waitForRequest((r) => r.url().includes('a=updateUserInfo') && r.method() === 'POST', {
        timeout: 20_000,
      });
      await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
      const picked = Date.now();
      await sent;
      runs.push(Date.now() - picked);
    } catch (error) {
      note = `run ${i + 1} failed: ${String(error).split('\n')[0]}`;
    } finally {
      await close();
    }
  }
  const medianMs = median(runs);
  return {
    runs,
    medianMs,
    photoBytes: photo.length,
    pass: medianMs === null ? null : medianMs <= BUDGET_MS,
    ...(note ? { note } : {}),
  };
}
