import { defineConfig } from '@playwright/test';
import { existsSync } from 'node:fs';
import { AMBIENTE_BUILD_CLOUD, CARTELLA_BUILD_CLOUD, PORTA_APP_CLOUD, PORTA_CLOUD, TEST_CLOUD, URL_APP_CLOUD, URL_CLOUD } from './e2e/support/porte';

// Debian's Chromium; never a browser downloaded by a test tool.
const port = Number(process.env.E2E_PORT ?? 4173);
const chromium = process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  // The browser tests of the cloud project share one stand-in: its register per account and its
  // faults per path. Two at a time could see each other's changes (a board updated by one test is
  // another's board too), so CI runs them one after the other.
  workers: process.env.CI ? 1 : 2,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    trace: 'off',
  },
  // The tests of the cloud stand-in run on a build pointed at it; the others on the production build.
  projects: [
    { name: 'app', testIgnore: TEST_CLOUD },
    { name: 'cloud', testMatch: TEST_CLOUD, use: { baseURL: URL_APP_CLOUD } },
  ],
  webServer: [
    {
      command: `npx vite preview --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite-node dev/cloud/main.ts --port ${PORTA_CLOUD} --no-auto-confirm`,
      url: `${URL_CLOUD}/api/v8/ora`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `npx vite build --outDir ${CARTELLA_BUILD_CLOUD} --emptyOutDir --logLevel warn && npx vite preview --outDir ${CARTELLA_BUILD_CLOUD} --port ${PORTA_APP_CLOUD} --strictPort --bypass-lock`,
      env: { ...(process.env as Record<string, string>), ...AMBIENTE_BUILD_CLOUD },
      url: URL_APP_CLOUD,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
