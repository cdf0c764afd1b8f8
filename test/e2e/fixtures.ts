import { test as base, expect, type Page } from '@playwright/test';
import { createStandin } from '../../devserver/server.ts';
import type { Fault as ServiceFault, LogEntry as LoggedRequest } from '../../devserver/state.ts';

type Fault = ServiceFault & { service: string };

/** The stand-in back end of this worker, driven through its test controls. */
export interface Standin {
  url: string;
  log(service?: string): Promise<LoggedRequest[]>;
  hits(): Promise<Record<string, unknown>[]>;
  fault(fault: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** Any other test control: a GET without a body, else a POST with it. */
  control(path: string, body?: unknown): Promise<unknown>;
}

export const DEMO = { email: 'anna.lindqvist@example.com', password: 'Demo-2468' };
export const LEARNERS = {
  demo: DEMO,
  partial: { email: 'marc.dubois@example.com', password: 'Partial-1357' },
  noLesson: { email: 'sofia.rossi@example.com', password: 'NoLesson-9753' },
  noFeatures: { email: 'tom.baker@example.com', password: 'NoFeatures-8642' },
  refused: { email: 'lena.vogel@example.com', password: 'OtherRole-2468' },
  newPassword: { email: 'james.okafor@example.com', password: 'Welcome-1234' },
};

/** A Wednesday morning in the middle of a month, with past and coming days in its week. */
export const WEDNESDAY_MORNING = '2027-03-10T10:00';
/**
 * The instant a run's tests take as "now" (local time), unless a test names its own with
 * `test.use({ now })`: TEST_NOW, else a Wednesday morning.
 */
export const RUN_NOW = process.env.TEST_NOW || WEDNESDAY_MORNING;
/** The time zone of a run's phone and stand-in: TZ, else Berlin's. */
export const RUN_TIME_ZONE = process.env.TZ || 'Europe/Berlin';

/** The options a project or a test may set: the instant and the zone a test runs at. */
export interface ClockOptions {
  now: string;
}
export interface ZoneOptions {
  timeZone: string;
}

let pinned = RUN_NOW;
/** The instant the running test is pinned at, for working out what its screens should show. */
export const testNow = (): Date => new Date(pinned);

export const test = base.extend<{ standin: Standin; _pin: void } & ClockOptions, { standinUrl: string; appRoot: string | undefined } & ZoneOptions>({
  /** The folder of the built app the stand-in serves (dist/ when unset). */
  appRoot: [undefined, { scope: 'worker', option: true }],
  /** The phone's and the stand-in's time zone; the page takes it through `timezoneId`. */
  timeZone: [RUN_TIME_ZONE, { scope: 'worker', option: true }],
  /** "Now" for the stand-in and the page, as local time ("2027-03-10T10:00"); both clocks run on from it. */
  now: [RUN_NOW, { option: true }],
  timezoneId: async ({ timeZone }, use) => use(timeZone),
  _pin: [
    async ({ now }, use) => {
      pinned = now;
      await use();
    },
    { auto: true },
  ],
  standinUrl: [
    async ({ appRoot, timeZone }, use) => {
      // The stand-in runs in this worker: its local dates, and the tests' own, follow the phone's zone.
      process.env.TZ = timeZone;
      const server = await createStandin({ root: appRoot, testMode: true });
      const address = await server.listen({ port: 0, host: '127.0.0.1' });
      await use(address.replace('127.0.0.1', 'localhost'));
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinUrl, now }, use) => {
    const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
      const response = await fetch(standinUrl + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    };
    await call('POST', '/__standin/clock', { now });
    await call('POST', '/__standin/reset');
    await use({
      url: standinUrl,
      log: async (service) => (await call('GET', `/__standin/log${service ? `?service=${encodeURIComponent(service)}` : ''}`)) as LoggedRequest[],
      hits: async () => (await call('GET', '/__standin/hits')) as Record<string, unknown>[],
      fault: async (fault) => void (await call('POST', '/__standin/faults', fault)),
      clearFaults: async () => void (await call('DELETE', '/__standin/faults')),
      control: (path, body) => call(body === undefined ? 'GET' : 'POST', `/__standin/${path}`, body),
    });
  },
  // After the stand-in's clock is set (it needs `standin`), so both start at `now` together.
  page: async ({ page, now, standin: _standin }, use) => {
    await page.clock.install({ time: new Date(now) });
    await use(page);
  },
});

export { expect };

/** Opens the app and signs in through the form. */
export async function signIn(page: Page, standin: Standin, who = DEMO): Promise<void> {
  await page.goto(standin.url);
  await page.locator('#email').fill(who.email);
  await page.locator('#password').fill(who.password);
  await page.locator('#signin').click();
}
