/*
 * Presses real keys and asks the page where the focus is, to check that it is held by what is
 * open, given back on closing and not lost between screens. `focused` takes a snapshot of the
 * focused element; `tabTo` repeats Tab until a snapshot or a selector matches and hands back the
 * trail, and the sign-in and scheduler helpers are built on it. The focus stays where `tabTo`
 * stopped, so the key pressed next acts on that element. Moves the app makes by itself are polled
 * for, while the effect of a Tab press is read once.
 */
import type { Page } from '@playwright/test';
import { DEMO, expect, test } from './fixtures.ts';
import { openFromMenu, signInForScheduling } from './scheduling.ts';
import { schedulerDataAnswered } from './shell.ts';

// The app by keyboard alone: Tab, Shift+Tab, Enter, Space and Escape.

interface Stop {
  /**
   * The element's id, else its class, else its tag name, so `is('item-pointer')` can match by
   * class too. With nothing focused it describes the body.
   */
  id: string;
  /**
   * The aria-label, else the trimmed text; empty when the element has neither, even if it gets its
   * name in another way.
   */
  label: string;
  inDrawer: boolean;
  inList: boolean;
}

/**
 * Runs in the page and returns copied strings and booleans, because the element itself can't be
 * carried back to the test. The result does not follow later focus moves.
 */
const focused = (page: Page): Promise<Stop> =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.id || el?.className || el?.tagName || '',
      label: (el?.getAttribute('aria-label') || el?.textContent || '').trim(),
      inDrawer: !!el?.closest('#drawer'),
      inList: !!el?.closest('#scroller'),
    };
  });

/** Presses Tab (or Shift+Tab) until the focus is on a match (or a selector's); every stop on the way is kept. */
async function tabTo(page: Page, match: ((stop: Stop) => boolean) | string, back = false, most = 80): Promise<Stop[]> {
  // Tab is pressed before the first look, so the element focused at the start is not in the trail,
  // and the match is its last entry. An element already focused is matched only when Tab comes
  // round to it again.
  const stops: Stop[] = [];
  for (let n = 0; n < most; n++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focused(page);
    stops.push(stop);
    // A selector is tried on the live element in the page, for things a Stop doesn't carry, such
    // as `data-code` or `tabindex`; a function judges the Stop.
    const found =
      typeof match === 'string' ? await page.evaluate((selector) => !!document.activeElement?.matches(selector), match) : match(stop);
    if (found) return stops;
  }
  // The limit turns an unreachable target into a failure that names the stops passed, instead of
  // an endless loop.
  throw new Error(`not reached; the stops: ${stops.map((s) => s.id).join(' ')}`);
}

const is = (id: string) => (stop: Stop): boolean => stop.id === id;

async function signInByKeyboard(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#login-form')).toBeVisible();
  await tabTo(page, is('email'));
  await page.keyboard.type(DEMO.email);
  // One Tab has to lead from the email to the password field; a focusable element put between them
  // would take the typed password and break the sign-in.
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO.password);
  const answered = schedulerDataAnswered(page);
  await page.keyboard.press('Enter');
  await answered;
  // The tiles come with the grants; a caller that pressed Tab sooner could run past the place
  // where they will appear.
  await expect(page.locator('#video-menu')).toBeVisible();
}

/** From the home screen, the Scheduler tile by keyboard, until its slots are listed. */
async function openSchedulerByKeyboard(page: Page): Promise<void> {
  await tabTo(page, is('scheduler-menu-click'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#avails-container .avail-row').first()).toBeVisible();
}

test('the home screen\'s header, tiles and next-lesson link take the focus in order; the closed menu takes none', async ({ page, standin }) => {
  await signInByKeyboard(page, standin.url);
  // From the menu button on, in reading order.
  await tabTo(page, is('hamburgermenu'));
  // `tabTo` leaves out its starting point, so the menu button is put in front by hand.
  const stops = [await focused(page), ...(await tabTo(page, is('settings-btn')))];
  const ids = stops.map((s) => s.id);
  for (const id of ['hamburgermenu', 'magnifyingglass', 'vcLauncher', 'scheduler-menu-click', 'trainingpath-menu', 'video-menu', 'contact-menu']) {
    expect(ids).toContain(id);
  }
  expect(ids.indexOf('hamburgermenu')).toBeLessThan(ids.indexOf('video-menu'));
  expect(stops.filter((s) => s.inDrawer)).toEqual([]);
  // This tile has neither an aria-label nor text of its own, so the name a screen reader gets is
  // checked separately, through the accessible name.
  expect(stops.find((s) => s.id === 'trainingpath-menu')?.label).toBe('');
  await expect(page.locator('#trainingpath-menu')).toHaveAccessibleName('TAVESSA CONTENT');
  // A tile acts on Enter and on Space.
  await page.keyboard.press('Space');
  await expect(page.locator('#module-settings')).toBeAttached();
});

test('menu, a screen, a detail and back, by keyboard alone', async ({ page, standin }) => {
  await signInByKeyboard(page, standin.url);
  await tabTo(page, is('hamburgermenu'));
  await page.keyboard.press('Enter');
  // A string has to match the whole class attribute, so `menu show` means open and plain `menu`,
  // further down, means that `show` is gone.
  await expect(page.locator('#drawer')).toHaveClass('menu show');
  // The open menu keeps the focus: a full round of Tab never leaves it.
  const round = await tabTo(page, (s) => s.label === 'Videos');
  expect(round.every((s) => s.inDrawer)).toBe(true);
  await page.keyboard.press('Enter');
  await expect(page.locator('#drawer')).toHaveClass('menu');
  await expect(page.locator('#elearningVideo > li').first()).toBeVisible();

  // The first row opens its detail; the focus goes into it.
  await tabTo(page, (s) => s.inList && s.id === 'item-pointer');
  await page.keyboard.press('Enter');
  await expect(page.locator('#videoplayer')).toBeAttached();
  await expect(page.locator('#backbutton')).toBeVisible();
  await expect.poll(async () => (await focused(page)).inList).toBe(false);
  // Tab and Shift+Tab around the detail never walk into the list under it.
  const forth = await tabTo(page, is('backbutton'), false, 40);
  expect(forth.filter((s) => s.inList)).toEqual([]);
  await page.keyboard.press('Enter');
  await expect(page.locator('#stage')).toBeEmpty();
  await expect(page.locator('#backbutton')).toBeHidden();
  await expect.poll(async () => (await focused(page)).inList).toBe(true);
});

test('Escape closes the menu and gives the focus back to the menu button', async ({ page, standin }) => {
  await signInByKeyboard(page, standin.url);
  await tabTo(page, is('hamburgermenu'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#drawer')).toHaveClass('menu show');
  await tabTo(page, is('submenu-chev'));
  await page.keyboard.press('Space');
  await expect(page.locator('#usermenulist')).toBeVisible();
  await expect(page.locator('#submenu-chev')).toHaveAttribute('aria-expanded', 'true');
  // The submenu is still open here; one Escape must close the whole menu all the same.
  await page.keyboard.press('Escape');
  await expect(page.locator('#drawer')).toHaveClass('menu');
  await expect.poll(async () => (await focused(page)).id).toBe('hamburgermenu');
});

// The second layer stays hidden for a quarter of a second after it is shown, as on a slow phone.
const SHOWN_LATE = '@keyframes late { from, to { visibility: hidden } } .modal.show { animation: late 250ms }';
// A browser ignores `focus()` on an element whose visibility is hidden, so code that moves the
// focus once, at the moment of opening, can pass the first case and fail the second.
for (const [name, style] of [
  ['a popup', null],
  ['a popup shown late', SHOWN_LATE],
] as const) {
  test(`${name} holds the focus while open and gives it back to its opener when it closes`, async ({ page, standin }) => {
    await signInByKeyboard(page, standin.url);
    if (style) await page.addStyleTag({ content: style });
    await openSchedulerByKeyboard(page);
    await tabTo(page, is('btn-trainerlist'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#hide .trainer-popup')).toBeVisible();
    const inPopup = () => page.evaluate(() => !!document.activeElement?.closest('#hide'));
    // Polled for the focus to come in; after that each Tab is checked at once, because a single
    // step outside counts as a failure.
    await expect.poll(inPopup).toBe(true);
    // Twice round the popup's controls, forwards and back, without leaving it.
    for (const back of [false, true]) {
      for (let n = 0; n < 12; n++) {
        await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
        expect(await inPopup()).toBe(true);
      }
    }
    await tabTo(page, is('trainer-cancel'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#hide')).toBeEmpty();
    await expect.poll(async () => (await focused(page)).id).toBe('btn-trainerlist');
  });
}

test('the search options panel holds the focus; Escape closes it and the focus goes back to its icon', async ({ page, standin }) => {
  await signInByKeyboard(page, standin.url);
  await tabTo(page, is('magnifyingglass'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#srTextField')).toBeFocused();
  await tabTo(page, is('searchFilterIcon'));
  await page.keyboard.press('Enter');
  await expect(page.locator('#searchOptions')).toBeVisible();
  const inPanel = () => page.evaluate(() => !!document.activeElement?.closest('#searchOptions'));
  await expect.poll(inPanel).toBe(true);
  for (let n = 0; n < 30; n++) {
    await page.keyboard.press('Tab');
    expect(await inPanel()).toBe(true);
  }
  // A box ticks on Space.
  await tabTo(page, (s) => s.label === 'Level 1');
  // The anchors keep out longer labels: `Level 10` would contain `Level 1`.
  const box = page.locator('#searchResources [role="checkbox"]', { hasText: /^Level 1$/ });
  // The starting state isn't assumed; only a change is asked for. The `?? ''` below turns a
  // missing attribute into a string that can be compared.
  const before = await box.getAttribute('aria-checked');
  await page.keyboard.press('Space');
  await expect(box).not.toHaveAttribute('aria-checked', before ?? '');
  await page.keyboard.press('Escape');
  await expect(page.locator('#searchOptions')).toBeHidden();
  await expect.poll(async () => (await focused(page)).id).toBe('searchFilterIcon');
});

for (const size of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
  test(`at ${size.width} × ${size.height} every side-menu item, focused, lies in view above the build number`, async ({ page, standin }) => {
    await page.setViewportSize(size);
    await signInByKeyboard(page, standin.url);
    await tabTo(page, is('hamburgermenu'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#drawer')).toHaveClass('menu show');
    // Wait until the drawer has reached the left edge; positions measured while it is still moving
    // would be wrong.
    await expect.poll(() => page.locator('#drawer').evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
    const seen: string[] = [];
    // A full round of the open menu, each item judged by what a tap at its middle meets.
    for (let n = 0; n < 16; n++) {
      await page.keyboard.press('Tab');
      const item = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        if (!el.closest('#select-feature')) return null;
        const box = el.getBoundingClientRect();
        const line = document.querySelector('.buildno')!.getBoundingClientRect();
        const list = document.getElementById('select-feature')!.getBoundingClientRect();
        // `elementFromPoint` gives the topmost element at that point, or null outside the
        // viewport. The item itself counts as uncovered as well as anything inside it, since
        // `contains` is true for the element itself.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Half a pixel is allowed for fractional layout: with the build number's top at 600, an
        // item ending at 600.4 passes and one ending at 600.6 doesn't.
        return { label: el.textContent ?? '', inView: box.top >= list.top - 0.5 && box.bottom <= line.top + 0.5, uncovered: !!hit && el.contains(hit) };
      });
      if (!item) continue;
      // The whole record is compared, with the label as message, so a failure names the item and
      // shows which of the two conditions broke.
      expect(item, item.label).toEqual({ label: item.label, inView: true, uncovered: true });
      seen.push(item.label);
    }
    // Without this the test would pass even if no stop had been in the list and nothing had been
    // judged.
    expect(seen).toEqual(expect.arrayContaining(['TAVESSA CONTENT', 'How To', 'Contact Us']));
  });
}

for (const { layout, size, covered } of [
  { layout: 'on a phone the side block covers the list: Tab stays in the block and the header', size: { width: 360, height: 640 }, covered: true },
  { layout: 'on a wide screen the side block stands beside the list, which Tab still reaches', size: { width: 1024, height: 640 }, covered: false },
]) {
  test(`a tapped free slot: ${layout}`, async ({ page, standin }) => {
    await page.setViewportSize(size);
    await signInForScheduling(page, standin);
    await openFromMenu(page, 'feature-scheduler');
    // A free slot is a row with none of these three classes. A locator is resolved anew at each
    // use, so the focus check at the end needs the same row to come first again.
    const slot = page.locator('#avails-container .avail-row:not(.FORSEEN):not(.NO_SHOW_LEARNER):not(.PENDING)').first();
    await slot.click();
    await expect(page.locator('#booknow')).toBeVisible();
    const stops: { where: string; id: string }[] = [];
    for (let n = 0; n < 14; n++) {
      await page.keyboard.press('Tab');
      stops.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const where = el.closest('.scheduler-main') ? 'list' : el.closest('#avail-info') ? 'block' : el.closest('#menu') ? 'header' : 'other';
          return { where, id: el.id };
        }),
      );
    }
    const places = new Set(stops.map((s) => s.where));
    expect(places.has('block')).toBe(true);
    // Works both ways: at 360 wide `covered` is true and the list must not be among the places; at
    // 1024 wide it must be.
    expect(places.has('list')).toBe(!covered);
    if (!covered) return;
    expect(stops.map((s) => s.id)).toContain('backbutton');
    // Back gives the list, and the focus, back to the slot tapped.
    await tabTo(page, is('backbutton'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#avail-info')).not.toHaveClass(/overlay/);
    await expect(slot).toBeFocused();
  });
}

// Each: what the learner does after a keyboard sign-in, and the screen that then holds the focus.
const LOST_FOCUS: [string, (page: Page) => Promise<void>, string][] = [
  ['a keyboard sign-in', async () => {}, '#featureblock'],
  ['a home tile', async (page) => {
    await tabTo(page, is('contact-menu'));
    await page.keyboard.press('Enter');
  }, '#contact'],
  ['a screen opened from the menu', async (page) => {
    await tabTo(page, is('hamburgermenu'));
    await page.keyboard.press('Enter');
    await tabTo(page, (s) => s.label === 'Videos');
    await page.keyboard.press('Enter');
    await expect(page.locator('#elearningVideo > li').first()).toBeVisible();
  }, '#featureblock'],
  ['a Contact Us language', async (page) => {
    await tabTo(page, is('contact-menu'));
    await page.keyboard.press('Enter');
    await tabTo(page, is('select-contact'));
    await page.keyboard.press('Enter');
    await tabTo(page, '.contact-option[data-code="en"]');
    await page.keyboard.press('Enter');
    await expect(page.locator('#contact-wrapper')).not.toBeEmpty();
  }, '#contact'],
  ['a calendar day', async (page) => {
    await openSchedulerByKeyboard(page);
    // A day other than the selected one, and one that Tab can reach.
    await tabTo(page, '.cal-cell[tabindex="0"]:not(.selected)');
    await page.keyboard.press('Enter');
    await expect(page.locator('#avails-container .avail-row').first()).toBeVisible();
  }, '#module-scheduler'],
  ['the scheduler\'s Back', async (page) => {
    await openSchedulerByKeyboard(page);
    await tabTo(page, is('cog'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#backbutton')).toBeVisible();
    await tabTo(page, is('backbutton'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#avails-container .avail-row').first()).toBeVisible();
  }, '#module-scheduler'],
  ['a search by Enter', async (page) => {
    await tabTo(page, is('magnifyingglass'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#srTextField')).toBeFocused();
    await page.keyboard.type('energy');
    await page.keyboard.press('Enter');
    await expect(page.locator('#elearningResources > li').first()).toBeVisible();
  }, '#elearningResources'],
  ['closing the search bar', async (page) => {
    await tabTo(page, is('magnifyingglass'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#srTextField')).toBeFocused();
    await tabTo(page, is('searchBack'), true);
    await page.keyboard.press('Enter');
  }, '#featureblock'],
];

for (const [action, act, screen] of LOST_FOCUS) {
  test(`after ${action} the focus is on the new screen, and Tab goes on there`, async ({ page, standin }) => {
    await signInByKeyboard(page, standin.url);
    await act(page);
    // When the focused element is removed, the focus falls back to the body, which is why the body
    // counts as lost. `getClientRects` is empty for an element that isn't rendered, so focus in an
    // undisplayed part of the screen fails as well.
    const where = () =>
      page.evaluate((selector) => {
        const el = document.activeElement;
        return !!el && el !== document.body && !!el.closest(selector) && el.getClientRects().length > 0;
      }, screen);
    await expect.poll(where).toBe(true);
    await page.keyboard.press('Tab');
    // Tab may leave the inner screen named in the list, but has to stay inside `#featureblock`.
    expect(await page.evaluate(() => !!document.activeElement?.closest('#featureblock'))).toBe(true);
  });
}
