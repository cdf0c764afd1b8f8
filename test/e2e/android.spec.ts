/*
 * Tests how the app behaves on an Android device by faking Cordova in an ordinary browser.
 * cordova() installs the fakes before the app loads, ready() opens the app and fires the
 * device-ready event, and the fakes append to window.calls, which the tests then read back to see
 * what was asked and in which order. Keyboard, back-key and network events are dispatched by hand.
 * The last group works without the fakes and lets the browser produce the network events itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// Holds for the whole file except the last group, which overrides it.
test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

/**
 * Leaving isTablet out means that the page has no such global at all, which is a case of its own.
 * Immersive support counts as present unless it is explicitly false.
 */
interface Fakes {
  version: string;
  isTablet?: boolean;
  immersiveSupported?: boolean;
}

declare global {
  interface Window {
    calls: string[];
  }
}

/** Cordova's globals and plugins as fakes that record what the app asks of them. */
async function cordova(page: Page, fakes: Fakes): Promise<void> {
  // Runs in the page before any of the app's scripts, so the fakes are there when the app first
  // looks. The function is serialised for that and cannot see variables of the test, which is why
  // the fakes come in as an argument.
  await page.addInitScript((f: Fakes) => {
    const calls: string[] = [];
    // The returned function notes its name and ignores its arguments. It writes to the array held
    // here, the same one that is exposed as window.calls.
    const record = (name: string) => () => void calls.push(name);
    Object.assign(window, {
      calls,
      cordova: {},
      device: { platform: 'Android', version: f.version },
      StatusBar: { show: record('StatusBar.show'), hide: record('StatusBar.hide') },
      AndroidFullScreen: {
        isSupported: (ok: (s: boolean) => void) => ok(true),
        // Answers at once through one of the two callbacks; the failure path stands for a query
        // that did not work, not for a device that answers no.
        isImmersiveModeSupported: (ok: (s: boolean) => void, fail: () => void) =>
          f.immersiveSupported === false ? fail() : ok(true),
        immersiveMode: record('immersiveMode'),
      },
    });
    // Not assigned when undefined, so that a missing detection result is really missing.
    if (f.isTablet !== undefined) Object.assign(window, { isTablet: f.isTablet });
    Object.assign(navigator, { app: { exitApp: record('exitApp') } });
    Object.assign(screen.orientation, {
      // Replaces the browser's own lock and, like it, returns a promise, so code that chains on
      // the result still runs.
      lock: (orientation: string) => {
        calls.push(`lock:${orientation}`);
        return Promise.resolve();
      },
    });
  }, fakes);
}

/** Opens the app and fires device-ready once start-up has registered for it. */
async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#login-form')).toBeVisible();
  // An event is not kept for late listeners, so it is fired after the form shows that start-up has
  // got far enough.
  await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
}

/**
 * Returns a copy taken at that moment. Later calls do not appear in it, so tests poll this
 * function instead of keeping its result.
 */
const calls = (page: Page): Promise<string[]> => page.evaluate(() => window.calls);

const keyboard = (page: Page, height?: number): Promise<void> =>
  page.evaluate((h) => {
    // The presence of a height decides the event: keyboard(page, 300) shows the keyboard,
    // keyboard(page) hides it. Both go to window, unlike device-ready, which goes to document.
    const event = new Event(h === undefined ? 'keyboardDidHide' : 'keyboardDidShow');
    if (h !== undefined) Object.assign(event, { keyboardHeight: h });
    window.dispatchEvent(event);
  }, height);

const scrollTop = (page: Page): Promise<number> => page.locator('#mainWrapper').evaluate((el) => el.scrollTop);

test.describe('device ready on Android', () => {
  // Immersive mode is expected from 4.4.2 on but not at 4.3.1. Version 10 guards against comparing
  // versions as text, where "10" would sort before "4".
  for (const [version, immersive] of [['4.3.1', false], ['4.4.2', true], ['10', true]] as const) {
    test(`system version ${version} ${immersive ? 'enters' : 'does not enter'} immersive mode`, async ({ page, standin }) => {
      await cordova(page, { version, isTablet: false });
      await ready(page, standin.url);
      // Hiding the status bar is the sign that the device-ready handler has run. Without this
      // wait, the absence of a call could simply mean that it had not happened yet.
      await expect.poll(() => calls(page)).toContain('StatusBar.hide');
      expect((await calls(page)).includes('immersiveMode')).toBe(immersive);
    });
  }

  test('a failed immersive-mode query ends the chain without immersive mode', async ({ page, standin }) => {
    await cordova(page, { version: '10', isTablet: false, immersiveSupported: false });
    await ready(page, standin.url);
    await expect.poll(() => calls(page)).toContain('lock:portrait');
    expect(await calls(page)).not.toContain('immersiveMode');
  });

  // The lock needs a clear "not a tablet": an undefined result is treated like a tablet and leaves
  // the orientation free.
  for (const [isTablet, locked] of [[false, true], [true, false], [undefined, false]] as const) {
    test(`a device whose tablet detection says ${isTablet} is ${locked ? '' : 'not '}locked to portrait`, async ({ page, standin }) => {
      await cordova(page, { version: '10', isTablet });
      await ready(page, standin.url);
      await expect.poll(() => calls(page)).toContain('StatusBar.hide');
      expect((await calls(page)).includes('lock:portrait')).toBe(locked);
    });
  }

  test('the back key asks before closing: Cancel stays, OK exits', async ({ page, standin }) => {
    await cordova(page, { version: '10', isTablet: false });
    await ready(page, standin.url);
    // Must be called before the event is fired: Playwright dismisses a dialog that nobody listens
    // for. It resolves with the dialog's type and text, and once() makes each listener serve a
    // single dialog.
    const answer = (accept: boolean) =>
      new Promise<string>((resolve) =>
        page.once('dialog', (dialog) => {
          resolve(`${dialog.type()}: ${dialog.message()}`);
          void (accept ? dialog.accept() : dialog.dismiss());
        }),
      );

    const cancelled = answer(false);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    expect(await cancelled).toBe('confirm: Are you sure you want to close the app?');
    expect(await calls(page)).not.toContain('exitApp');
    await expect(page.locator('#login-form')).toBeVisible();

    const accepted = answer(true);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await accepted;
    // The exit follows after the dialog has closed, so it is polled for and not read at once.
    await expect.poll(() => calls(page)).toContain('exitApp');
  });
});

test.describe('the soft keyboard on Android', () => {
  test.beforeEach(async ({ page, standin }) => {
    await cordova(page, { version: '10', isTablet: false });
    await ready(page, standin.url);
    // Waits for the last of the start-up calls the tests care about, so that they do not mix with
    // those caused by the keyboard.
    await expect.poll(() => calls(page)).toContain('immersiveMode');
  });

  test('lifts the sign-in screen by a quarter of the screen less 45 px, and puts it back', async ({ page }) => {
    // Pins the screen height that the expected figures depend on: 640 / 4 - 45 = 115. The
    // keyboard's 300 px do not enter into the lift; they set the height of the spacer checked
    // below.
    expect(await page.evaluate(() => screen.height)).toBe(640);
    await page.locator('#email').focus();
    await keyboard(page, 300);
    expect(await scrollTop(page)).toBe(115);
    await expect(page.locator('#keyboardheight')).toHaveCSS('height', '300px');
    expect((await calls(page)).at(-1)).toBe('StatusBar.show');

    // Emptied in place, because the fakes hold on to this very array. Assigning a new one would
    // leave them writing to the old.
    await page.evaluate(() => (window.calls.length = 0));
    await keyboard(page);
    expect(await scrollTop(page)).toBe(0);
    await expect(page.locator('#keyboardheight')).toHaveCSS('height', '0px');
    await expect(page.locator('#mainWrapper')).toHaveCSS('overflow-y', 'hidden');
    // Immersive mode was entered at device ready, so it comes back with the status bar hidden.
    expect(await calls(page)).toEqual(['StatusBar.hide', 'StatusBar.hide', 'immersiveMode']);
  });

  test('lifts another screen by half the screen less 45 px', async ({ page }) => {
    // On the sign-in screen the feature screens arrive a little after the form.
    await page.waitForFunction(() => window.app.module.contact !== undefined);
    await page.evaluate(() => window.app.module.contact?.render());
    // The lift depends on which screen is up, so the sign-in screen has to be gone before the
    // keyboard appears.
    await expect(page.locator('#login')).toHaveCount(0);
    await keyboard(page, 300);
    // 640 / 2 - 45 = 275, against 115 on the sign-in screen.
    expect(await scrollTop(page)).toBe(275);
  });

  test('moves nothing while the search bar is open', async ({ page }) => {
    await page.locator('#search').evaluate((bar) => (bar.style.width = '100%'));
    // The bar slides open: wait until it is out.
    await expect(page.locator('#search')).toHaveCSS('width', '360px');
    await keyboard(page, 300);
    expect(await scrollTop(page)).toBe(0);
    await expect(page.locator('#keyboardheight')).toHaveCSS('height', '0px');
    expect(await calls(page)).not.toContain('StatusBar.show');
  });
});

/** A class player on screen, as the virtual class draws it, with a client that records its calls. */
async function classOnScreen(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Replaces whatever the feature block held. The status icon is marked connected from the
    // start, so the poll after a reconnection succeeds at its first look.
    document.getElementById('featureblock')!.innerHTML =
      '<div id="module-vcr"><div id="vcrplayer"><span id="statusicon" class="connected"></span>' +
      '<div id="videowrapper"><video id="vcrStreamObj"></video></div></div></div>';
    // Looks window.calls up at the time of the call, so the list must already exist in the page
    // before the client is used.
    const record = (name: string) => () => void window.calls.push(name);
    Object.assign(window, {
      serverChat: {
        playVideoConnection: record('playVideoConnection'),
        pauseVideoConnection: record('pauseVideoConnection'),
        appendWebCamElem: record('appendWebCamElem'),
      },
    });
  });
}

/**
 * Matches only while the overlay carries the class show, so finding the picture also proves that
 * the overlay is up.
 */
const overlayPicture = (page: Page) => page.locator('#vcr-modal.show .iwbloadingimage img');

test('the network handlers cover the class while the network is lost and resume it when connected', async ({ page, standin }) => {
  await cordova(page, { version: '10', isTablet: false });
  await ready(page, standin.url);
  await classOnScreen(page);
  // Drops the start-up calls; the comparisons below are for the complete list.
  await page.evaluate(() => (window.calls.length = 0));

  await page.evaluate(() => document.dispatchEvent(new Event('offline')));
  await expect(overlayPicture(page)).toHaveAttribute('src', 'theme/images/vcr-disconnected.png');
  await expect(overlayPicture(page)).toBeVisible();
  // Losing the network pauses the video and does nothing else to the client.
  expect(await calls(page)).toEqual(['pauseVideoConnection']);

  await page.evaluate(() => document.dispatchEvent(new Event('online')));
  await expect(overlayPicture(page)).toHaveAttribute('src', 'theme/images/vcr-connecting.png');
  // The poll looks every 2 s and finds the class connected.
  await expect(page.locator('#vcr-modal')).not.toHaveClass(/show/, { timeout: 3000 });
  await expect(page.locator('#vcr-modal')).toBeEmpty();
  // Order matters as well as content: the video is resumed first, then the webcam element is added
  // again.
  expect(await calls(page)).toEqual(['pauseVideoConnection', 'playVideoConnection', 'appendWebCamElem']);
});

test.describe('outside Cordova', () => {
  test.use({ userAgent: undefined });

  test("the browser's own network events drive the same handlers", async ({ page, standin, context }) => {
    // Without cordova() nothing creates the list that the class client writes to, so it is set up
    // here before the page loads.
    await page.addInitScript(() => Object.assign(window, { calls: [] }));
    await page.goto(standin.url);
    await expect(page.locator('#login-form')).toBeVisible();
    await classOnScreen(page);
    // Cuts the network of the whole browser context, which makes the page fire its own offline
    // event. The app and the class must be on screen by then, since nothing more can be loaded.
    await context.setOffline(true);
    await expect(overlayPicture(page)).toHaveAttribute('src', 'theme/images/vcr-disconnected.png');
    await context.setOffline(false);
    await expect(page.locator('#vcr-modal')).not.toHaveClass(/show/, { timeout: 3000 });
    expect(await calls(page)).toEqual(['pauseVideoConnection', 'playVideoConnection', 'appendWebCamElem']);
  });
});
