/*
 * Sets up the browser scenarios: each `*.e2e.ts` here runs after one global setup, in a
 * phone-sized page with Russian locale and Moscow time.
 */
import { defineConfig } from '@playwright/test';
import { chromiumPath } from './chromium';

/**
 * Without E2E_BASE_URL, relative addresses such as "/" cannot be opened.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  globalSetup: './globalSetup.ts',
  outputDir: './results',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // The dev server holds one shared in-memory state; scenarios run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: process.env.E2E_BASE_URL,
    viewport: { width: 412, height: 915 },
    locale: 'ru-RU',
    timezoneId: 'Europe/Moscow',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
});
