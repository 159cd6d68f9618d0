import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// Each worker starts its own sandbox server (see e2e/fixtures.ts), so tests run in parallel.
export default defineConfig({
  testDir: './e2e',
  // Runs against their own build (DIST_DIR) keep their own traces too.
  outputDir: process.env.DIST_DIR ? `${process.env.DIST_DIR}-results` : 'test-results',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: process.env.CI ? [['list'], ['json']] : [['list']],
  use: {
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], browserName: 'chromium' } }],
});
