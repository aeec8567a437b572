/*
 * Configures a run in which four parallel workers drive a system Chromium posing as a phone, after
 * one global setup.
 */
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { runOutputDir } from './support/run-output';

/**
 * In `use`, the entries after the device spread override its values, so their order matters.
 */
export default defineConfig({
  testDir: './tests',
  outputDir: runOutputDir(),
  globalSetup: './global-setup.ts',
  fullyParallel: true,
  forbidOnly: true,
  retries: 0,
  workers: 4,
  reporter: [['list']],
  timeout: 30_000,
  expect: { timeout: 10_000 },
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
