// Tap benchmark of the content screens: how long each tap takes from the finger to the next
// paint (Event Timing duration, the figure INP reports), at Lighthouse's mobile CPU slowdown
// (4x), on a 360 x 640 phone, in Debian's Chromium, against the stand-in.
// Run from the app's root after a build:   npx tsx scripts/tap-bench.ts [runs] [app folder, dist/ when absent]
// One line per tap: the median and the worst of the runs. CHROMIUM names another browser binary.
import { chromium, type Locator, type Page } from 'playwright-core';
import { createStandin } from '../devserver/server.ts';

const runs = Number(process.argv[2] || 5);
const root = process.argv[3];
const DEMO = { email: 'anna.lindqvist@example.com', password: 'Demo-2468' };
// Event Timing reports only interactions at least this long; shorter ones count as this.
const THRESHOLD_MS = 16;

declare global {
  interface Window {
    tapDurations: number[];
  }
}

const server = await createStandin({ root, testMode: true });
const address = await server.listen({ port: 0, host: '127.0.0.1' });
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM || '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
});

const figures = new Map<string, number[]>();

/** Taps the element at its position and records the longest event of that tap. */
async function tap(page: Page, name: string, target: Locator, settled: Locator): Promise<void> {
  await target.waitFor();
  await page.evaluate(() => (window.tapDurations = []));
  await target.tap();
  await settled.waitFor();
  // Entries arrive after the paint that ends them.
  await page.waitForTimeout(400);
  const durations = await page.evaluate(() => window.tapDurations);
  const list = figures.get(name) ?? [];
  list.push(Math.max(THRESHOLD_MS, ...durations));
  figures.set(name, list);
}

async function menu(page: Page, item: string, settled: Locator): Promise<void> {
  await tap(page, 'menu button', page.locator('#hamburgermenu'), page.locator('#drawer.show'));
  await tap(page, `open ${item}`, page.locator(`#feature-${item} .feature-label`), settled);
}

async function once(): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript((threshold) => {
    window.tapDurations = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.tapDurations.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: threshold, buffered: true } as PerformanceObserverInit);
  }, THRESHOLD_MS);
  await page.goto(address);
  await page.locator('#email').fill(DEMO.email);
  await page.locator('#password').fill(DEMO.password);
  await page.locator('#signin').click();
  await page.locator('#feature-article:not([hidden])').waitFor({ state: 'attached' });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const back = (rows: string): Promise<void> => tap(page, 'back to the list', page.locator('#backbutton'), page.locator(`${rows} > li >> nth=0`));
  for (const [item, rows, detail] of [
    ['article', '#elearningArticle', '#article-detail .article-content'],
    ['video', '#elearningVideo', '#video-detail'],
    ['howto', '#elearningHowto', '#howto-content'],
  ] as const) {
    await menu(page, item, page.locator(`${rows} > li >> nth=19`));
    await tap(page, `${item} row`, page.locator(`${rows} .item-pointer >> nth=3`), page.locator(detail));
    await tap(page, `${item} LEARN`, page.locator('#learn-btn'), page.locator('#learn-btn.btn-selected'));
    await tap(page, `${item} DISCOVER`, page.locator('#read-btn'), page.locator('#read-btn.btn-selected'));
    await back(rows);
  }
  await context.close();
}

for (let i = 0; i < runs; i++) await once();
await browser.close();
await server.close();

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const [name, xs] of figures) console.log(`${name.padEnd(20)} median ${String(median(xs)).padStart(4)} ms, worst ${String(Math.max(...xs)).padStart(4)} ms (4x CPU, ${xs.length} taps)`);
