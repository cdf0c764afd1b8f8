import { spawnSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import type { ClockOptions, ZoneOptions } from './test/e2e/fixtures.ts';

const chromium =
  process.env.CHROMIUM_PATH ||
  spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim();

/**
 * The calendar's hard days: the tests tagged @calendar run again at each, in its time zone.
 * The year's last day is a Saturday, so its week ends with the year.
 */
const HARD_DAYS = [
  { name: 'year-end', now: '2033-12-31T23:45', timeZone: 'Europe/Berlin' },
  { name: 'sunday-midnight', now: '2027-01-03T00:10', timeZone: 'Europe/Berlin' },
  { name: 'leap-day', now: '2028-02-29T10:00', timeZone: 'Europe/Berlin' },
  // Clocks go forward at 2:00 (a day of 23 hours) and back at 2:00 (25 hours).
  { name: 'dst-berlin', now: '2027-03-28T10:00', timeZone: 'Europe/Berlin' },
  { name: 'dst-los-angeles', now: '2027-11-07T10:00', timeZone: 'America/Los_Angeles' },
];

export default defineConfig<ClockOptions, ZoneOptions>({
  testDir: 'test/e2e',
  globalSetup: './test/e2e/global-setup.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  timeout: 30000,
  expect: { timeout: 5000 },
  reporter: process.env.CI ? 'list' : 'line',
  use: {
    locale: 'en-US',
    viewport: { width: 360, height: 640 },
    hasTouch: true,
    launchOptions: {
      executablePath: chromium || undefined,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    // Every test, at the run's instant (TEST_NOW) and zone (TZ), or at those a test names.
    { name: 'phone' },
    ...HARD_DAYS.map(({ name, now, timeZone }) => ({ name, grep: /@calendar/, use: { now, timeZone } })),
  ],
});
