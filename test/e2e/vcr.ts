import { expect, type Locator, type Page } from '@playwright/test';
import { signIn, type Standin } from './fixtures.ts';
import type { PushLogEntry } from '../../devserver/push.ts';

export const VCR_CLASS = 4711;
export const TRAINER = 801;


export const pushLog = async (standin: Standin): Promise<PushLogEntry[]> => (await standin.control('push/log')) as PushLogEntry[];

/** The messages the app sent over the push connection, parsed, with their prefix. */
export async function sent(standin: Standin, prefix?: 'c' | 'i'): Promise<(Record<string, unknown> & { kind: string })[]> {
  return (await pushLog(standin))
    .filter((e) => e.kind === 'message' && (prefix === undefined || e.text?.startsWith(prefix)))
    .map((e) => ({ kind: (e.text as string)[0], ...JSON.parse((e.text as string).slice(1)) }));
}

export const registers = async (standin: Standin) => (await sent(standin, 'i')).filter((m) => m.b === 1);

/** Sends a class message to the class item, numbered by the stand-in when asked. */
export async function pushMessage(standin: Standin, message: Record<string, unknown>, numbered = false): Promise<Record<string, unknown>> {
  return (await standin.control('push', { message, numbered })) as Record<string, unknown>;
}

export async function setClass(standin: Standin, fields: Record<string, unknown>): Promise<{ attendees: { id: number; hash: string; email?: string }[]; counter: number }> {
  return (await standin.control('class', fields)) as { attendees: { id: number; hash: string; email?: string }[]; counter: number };
}

/** Signs in and opens the Virtual Class from the home screen's tile. */
export async function openVcr(page: Page, standin: Standin): Promise<void> {
  await signIn(page, standin);
  await page.locator('#vcr-menu').click();
}

/** A seated learner's start: straight into the player, connected and registered with the stand-in. */
export async function enterPlayer(page: Page, standin: Standin): Promise<void> {
  await setClass(standin, { seated: ['anna.lindqvist@example.com'] });
  await openVcr(page, standin);
  await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
  // The register leaves after the connected look: wait until the stand-in holds it.
  await expect
    .poll(async () => (await registers(standin)).length, { message: 'the app never registered over the push connection' })
    .toBeGreaterThan(0);
}

/**
 * The trainer's chat lines, numbered in order and sent in one turn; those marked lost are
 * kept for the lost-command replies but reach nobody, so the next line leaves a gap.
 */
export async function chatWithGaps(standin: Standin, classId: number, lines: [string, 'lost'?][]): Promise<void> {
  const messages = lines.map(([s]) => ({ b: 1011, c: TRAINER, s, ah: 0 }));
  const lost = lines.flatMap(([, mark], index) => (mark === 'lost' ? [index] : []));
  await standin.control('push/batch', { classId, messages, lost });
}

/** 121 chat lines of the trainer's, long enough to wrap anew when the screen turns. */
export const manyLines = (): Record<string, unknown>[] =>
  Array.from({ length: 121 }, (_, i) => ({ b: 1011, c: TRAINER, s: `Line ${i + 1}: a sentence long enough to wrap on a narrow screen`, ah: 0 }));

/** Waits until a scrolled area has come to rest: a smooth scroll takes its time. */
export async function atRest(area: Locator): Promise<void> {
  let last = -1;
  await expect
    .poll(async () => {
      const now = await area.evaluate((el) => el.scrollTop);
      const still = now === last;
      last = now;
      return still;
    }, { intervals: [250] })
    .toBe(true);
}

/**
 * A chat at 640 × 360 that shows its newest line after a push, turned to 360 × 640:
 * the newest line is shown whole, at the chat's end.
 */
export async function turnShowsNewest(page: Page, area: Locator, push: () => Promise<unknown>): Promise<void> {
  const newest = area.locator('.chatBubble').last();
  await expect(newest).toContainText('Line 121');
  await atRest(area);
  await expect(newest).toBeInViewport();
  await push();
  await atRest(area);
  await page.setViewportSize({ width: 360, height: 640 });
  await expect(newest).toBeInViewport({ ratio: 1 });
  expect(await area.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop)).toBeLessThanOrEqual(2);
}

/** Waits for the lost-command requests, then a little for any late reply to land. */
export async function lostAndSettled(page: Page, standin: Standin, type: number): Promise<void> {
  await expect.poll(async () => (await sent(standin)).filter((m) => m.b === type).length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
}

/** The keyboard plugin's event with the height it reports. */
export const showKeyboard = (page: Page, height: number): Promise<void> =>
  page.evaluate((h) => void window.dispatchEvent(Object.assign(new Event('keyboardDidShow'), { keyboardHeight: h })), height);

/** The bottom edge of a class screen's message field on the page. */
export async function fieldBottom(page: Page): Promise<number> {
  const box = await page.locator('#chatMessage').boundingBox();
  return (box?.y ?? 0) + (box?.height ?? 0);
}

/** Phones and tablets with the heights their keyboards report, portrait and landscape. */
export const KEYBOARDS: { width: number; height: number; keyboard: number }[] = [
  { width: 360, height: 640, keyboard: 280 },
  { width: 360, height: 640, keyboard: 300 },
  { width: 360, height: 640, keyboard: 320 },
  { width: 640, height: 360, keyboard: 150 },
  { width: 640, height: 360, keyboard: 200 },
];

/** A numbered class command from the trainer. */
export const fromTrainer = (standin: Standin, message: Record<string, unknown>) => pushMessage(standin, { c: TRAINER, ...message }, true);

/** The learner's own attendee id in the class, once the learner is in it. */
export async function ownId(standin: Standin): Promise<number> {
  let id: number | undefined;
  await expect
    .poll(async () => (id = (await setClass(standin, {})).attendees.find((a) => a.email === 'anna.lindqvist@example.com')?.id), {
      message: 'the learner never joined the class',
    })
    .toBeDefined();
  return id as number;
}

/** Sends the trainer's stream requests (on the video host, https port 443) to the stand-in. */
export async function routeVideoHost(page: Page, standin: Standin): Promise<string[]> {
  const asked: string[] = [];
  await page.route(/^https:\/\/localhost(:443)?\/videochat\//, async (route) => {
    const url = new URL(route.request().url());
    asked.push(url.pathname);
    // The player may drop a request it no longer needs: its answer then goes nowhere.
    await route
      .fetch({ url: standin.url + url.pathname })
      .then((response) => route.fulfill({ response }))
      .catch(() => {});
  });
  return asked;
}
