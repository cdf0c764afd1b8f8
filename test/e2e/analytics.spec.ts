import { expect, test } from './fixtures.ts';
import { ANALYTICS_ORIGIN, ANALYTICS_ROOT } from './global-setup.ts';

// A build whose analytics address is an origin without "/": the stand-in's analytics
// service stands in for that host, and nothing else leaves the machine.
test.use({ appRoot: ANALYTICS_ROOT });

test('hits are posted to collect below an analytics address written without "/"', async ({ page, standin }) => {
  const analytics = new URL(ANALYTICS_ORIGIN);
  await page.route(
    (url) => url.hostname !== 'localhost',
    async (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== analytics.origin) return route.abort();
      await route.fulfill({ response: await route.fetch({ url: `${standin.url}/analytics${url.pathname}` }) });
    },
  );
  await page.goto(standin.url);
  await expect(page.locator('#login-form')).toBeVisible();
  await expect.poll(async () => (await standin.hits()).map((hit) => hit.page)).toContain('/login/');
  const collected = await standin.log('analytics/collect');
  expect(collected.map((entry) => `${entry.method} ${entry.url}`)).toContain('POST /analytics/collect');
});
