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

export const test = base.extend<{ standin: Standin }, { standinUrl: string; appRoot: string | undefined }>({
  /** The folder of the built app the stand-in serves (dist/ when unset). */
  appRoot: [undefined, { scope: 'worker', option: true }],
  standinUrl: [
    async ({ appRoot }, use) => {
      const server = await createStandin({ root: appRoot, testMode: true });
      const address = await server.listen({ port: 0, host: '127.0.0.1' });
      await use(address.replace('127.0.0.1', 'localhost'));
      await server.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ standinUrl }, use) => {
    const call = async (method: string, path: string, body?: unknown): Promise<unknown> => {
      const response = await fetch(standinUrl + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    };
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
});

export { expect };

/** Opens the app and signs in through the form. */
export async function signIn(page: Page, standin: Standin, who = DEMO): Promise<void> {
  await page.goto(standin.url);
  await page.locator('#email').fill(who.email);
  await page.locator('#password').fill(who.password);
  await page.locator('#signin').click();
}
