// Tap benchmark of the content screens: how long each tap takes from the finger to the next
// paint (Event Timing duration, the figure INP reports), at Lighthouse's mobile CPU slowdown
// (4x), on a 360 x 640 phone, in Debian's Chromium, against the stand-in.
// Run from the app's root after a build:   npx tsx scripts/tap-bench.ts [runs] [app folder, dist/ when absent]
// One line per tap: the median and the worst of the runs, and the median of the renderer main
// thread's CPU time from the touch to the commit of the tap's frame, from as many runs again with
// each tap traced (steadier than the durations when other work shares the machine; a trace slows
// the page, so those runs time nothing else). CHROMIUM names another browser binary.
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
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
const cpuFigures = new Map<string, number[]>();

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { type?: string } };
}

/**
 * The main thread's CPU time of a traced tap, in ms: its tasks from the first touch event to the
 * end of the first commit after the click (the frame that shows the tap's answer).
 */
function tapCpu(events: TraceEvent[]): number {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const busiest = (e: TraceEvent): number => events.filter((x) => x.pid === e.pid && x.tid === e.tid).length;
  const main = mains.sort((a, b) => busiest(b) - busiest(a))[0];
  if (!main) return NaN;
  const own = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X').sort((a, b) => a.ts - b.ts);
  const dispatch = (types: string[]) => own.find((e) => e.name === 'EventDispatch' && types.includes(e.args?.data?.type ?? ''));
  const first = dispatch(['pointerdown', 'touchstart']);
  const click = [...own].reverse().find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!first || !click) return NaN;
  const clickEnd = click.ts + (click.dur ?? 0);
  const commit = own.find((e) => e.name === 'Commit' && e.ts >= clickEnd);
  const end = commit ? commit.ts + (commit.dur ?? 0) : clickEnd;
  const tasks = own.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) >= first.ts && e.ts <= end);
  return tasks.reduce((sum, e) => sum + (e.tdur ?? e.dur ?? 0), 0) / 1000;
}

async function traced(browser: Browser, page: Page, work: () => Promise<void>): Promise<number> {
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await work();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return tapCpu(trace.traceEvents);
}

// Whether this run traces its taps.
let tracing = false;

/** Taps the element at its position and records the longest event of that tap, or its main thread's time. */
async function tap(page: Page, name: string, target: Locator, settled: Locator): Promise<void> {
  await target.waitFor();
  await page.evaluate(() => (window.tapDurations = []));
  const work = async (): Promise<void> => {
    await target.tap();
    await settled.waitFor();
    // Entries arrive after the paint that ends them.
    await page.waitForTimeout(400);
  };
  if (tracing) {
    cpuFigures.set(name, [...(cpuFigures.get(name) ?? []), await traced(browser, page, work)]);
    return;
  }
  await work();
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

  for (const [item, rows, detail] of [
    ['article', '#elearningArticle', '#article-detail .article-content'],
    ['video', '#elearningVideo', '#video-detail'],
    ['howto', '#elearningHowto', '#howto-content'],
  ] as const) {
    await menu(page, item, page.locator(`${rows} > li >> nth=19`));
    // What the phone itself takes for a tap: the header's title answers nothing.
    if (item === 'article') await tap(page, 'title (no action)', page.locator('#headerlabel'), page.locator('#headerlabel'));
    await tap(page, `${item} row`, page.locator(`${rows} .item-pointer >> nth=3`), page.locator(detail));
    // The same while the video plays.
    if (item === 'video') await tap(page, 'title, video playing', page.locator('#headerlabel'), page.locator('#headerlabel'));
    await tap(page, `${item} LEARN`, page.locator('#learn-btn'), page.locator('#learn-btn.btn-selected'));
    await tap(page, `${item} DISCOVER`, page.locator('#read-btn'), page.locator('#read-btn.btn-selected'));
    if (await page.locator('#quiz-btn').isVisible()) {
      await tap(page, `${item} PRACTICE`, page.locator('#quiz-btn'), page.locator('#quiz-btn.btn-selected'));
    }
    await tap(page, `${item} back`, page.locator('#backbutton'), page.locator(`${rows} > li >> nth=0`));
  }
  await context.close();
}

for (let i = 0; i < runs; i++) await once();
tracing = true;
for (let i = 0; i < runs; i++) await once();
await browser.close();
await server.close();

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
for (const [name, xs] of figures) {
  const cpu = median(cpuFigures.get(name) ?? []).toFixed(0);
  console.log(
    `${name.padEnd(20)} median ${String(median(xs)).padStart(4)} ms, worst ${String(Math.max(...xs)).padStart(4)} ms, main thread ${cpu.padStart(4)} ms (4x CPU, ${xs.length} taps)`,
  );
}
