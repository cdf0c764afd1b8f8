import { expect, test, signIn, type Standin, testNow } from './fixtures.ts';
import { chatWithGaps, fieldBottom, KEYBOARDS, lostAndSettled, manyLines, showKeyboard, turnShowsNewest, pushLog, registers, sent, setClass, TRAINER } from './vcr.ts';
import type { Page } from '@playwright/test';

/**
 * The same number has to appear in the auth and attendees paths and, prefixed with c, as the
 * subscribed item: c5120.
 */
const IWB_CLASS = 5120;
/**
 * Goes in the d field of a 3201 push. The board test shows that the same push without d leaves the
 * board hidden.
 */
const ME = 820;

async function classroomPush(standin: Standin, message: Record<string, unknown>, numbered = true) {
  return (await standin.control('push', { classId: IWB_CLASS, message, numbered })) as Record<string, unknown>;
}

/**
 * Returns only when the icon's whole class string says connected, so a push that follows finds a
 * joined class. Faults and class state must be set earlier, because the joining requests are over
 * by then.
 */
async function enterClassroom(page: Page, standin: Standin): Promise<void> {
  await signIn(page, standin);
  await page.locator('#vcLauncher').click();
  await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
}

test('the next-lesson link opens the chat room of that lesson\'s class', async ({ page, standin }) => {
  await signIn(page, standin);
  await expect(page.locator('#vcLauncher')).toHaveText(/^Next lesson at 2:30pm\s+Today\s*Skype$/);
  await page.locator('#vcLauncher').click();
  await expect(page.locator('#headerlabel')).toHaveText('CHAT ROOM');
  await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
  await expect(page.locator('#notificationmessage')).toBeHidden();
  // Keeps only the classroom and next-lesson requests, in the order they were made. The exact list
  // below therefore fails on a missing, extra or reordered call: lesson lookup, class by external
  // id, authorisation, attendees.
  const calls = (await standin.log()).filter((e) => /^(classroom|scheduler\/foreseen)/.test(e.service)).map((e) => e.url);
  expect(calls).toEqual([
    expect.stringMatching(/^\/scheduler-rest\/ws\/foreseen\//),
    '/ClassroomWS/ws/classes/externalid/LSN-7004',
    `/ClassroomWS/ws/users/auth/7f3a9c2e5b8d41f0a6c3e9b27d4f1a85/${IWB_CLASS}`,
    `/ClassroomWS/ws/classes/attendees/${IWB_CLASS}`,
  ]);
  const log = await pushLog(standin);
  expect(log.find((e) => e.kind === 'subscribe')).toMatchObject({ item: `c${IWB_CLASS}`, field: 'm' });
  expect(await registers(standin)).toEqual([expect.objectContaining({ b: 1, i: 'WS', m: 0 })]);
  // Leaving the screen brings the banner area back.
  await page.locator('#hamburgermenu').click();
  await page.locator('#feature-home .feature-label').click();
  await expect(page.locator('#notificationmessage')).not.toHaveAttribute('hidden');
});

test('statuses act at once', async ({ page, standin }) => {
  await enterClassroom(page, standin);
  // A drop is recoverable and an end is final: the first must give connecting and a new session,
  // the second disconnected.
  await standin.control('push/drop', {});
  await expect(page.locator('#statusicon')).toHaveClass('statusIcon connecting', { timeout: 2000 });
  // Two sessions are expected: the one made on entering and the one that replaces it after the
  // drop.
  await expect.poll(async () => (await pushLog(standin)).filter((e) => e.kind === 'session').length, { timeout: 8000 }).toBe(2);
  await standin.control('push/end', {});
  await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
});

test('the chat shows the trainer, the learner and an author who joined late', { tag: '@calendar' }, async ({ page, standin }) => {
  await enterClassroom(page, standin);
  const at = testNow();
  // Fixes the hour and minute so that the sender line can be compared with the literal 1:05 PM,
  // whatever time the test clock holds.
  at.setHours(13, 5, 0, 0);
  await classroomPush(standin, { b: 1011, c: TRAINER, s: '<p>Welcome <b>Anna</b><script>window.pwned=1</script></p>', ah: at.getTime() });
  const bubbles = page.locator('#classMessageBox .chatBubble');
  await expect(bubbles.nth(0)).toHaveClass('chatBubble trainer');
  await expect(bubbles.nth(0).locator('.chatSender')).toHaveText('Claire Martin on 1:05 PM');
  // Reads the markup instead of the text: the paragraph and bold tags must survive while the
  // script element is gone. The last check of this test confirms that the script did not run
  // either.
  expect(await bubbles.nth(0).locator('.chatMessage').innerHTML()).toBe('<p>Welcome <b>Anna</b></p>');
  await page.locator('#chatMessage').fill('Good afternoon');
  await page.locator('#chatMessage').press('Enter');
  await expect(bubbles.nth(1)).toHaveClass('chatBubble self');
  await expect(bubbles.nth(1).locator('.chatSender b')).toHaveText('Anna Lindqvist');
  // Other commands share the c kind, so the list is narrowed to chat lines (b 1011) before asking
  // for exactly one.
  expect((await sent(standin, 'c')).filter((m) => m.b === 1011)).toEqual([{ kind: 'c', s: 'Good afternoon', b: 1011 }]);
  await classroomPush(standin, { b: 1011, c: 999, s: 'Hello from nowhere', ah: testNow().getTime() });
  await expect(bubbles.nth(2).locator('.chatSender b')).toHaveText('999');
  // One attendees request comes from entering the room; the second follows the message from 999,
  // an author the page does not know. When no name is found, the number itself stands as the
  // sender.
  expect(await standin.log('classroom/attendees')).toHaveLength(2);
  expect(await page.evaluate(() => (window as Window & { pwned?: number }).pwned)).toBeUndefined();
});

test('commands lost and asked for twice show once each, in order', async ({ page, standin }) => {
  await enterClassroom(page, standin);
  await chatWithGaps(standin, IWB_CLASS, [['two'], ['three', 'lost'], ['four', 'lost'], ['five'], ['six']]);
  await lostAndSettled(page, standin, 2);
  // Comparing with an array checks count and order together, so a line shown twice fails just as a
  // missing one does.
  await expect(page.locator('#classMessageBox .chatMessage')).toHaveText(['two', 'three', 'four', 'five', 'six']);
});

test.describe('the chat when the screen turns', () => {
  // Starts in landscape, so that the turn made by the helper ends in portrait.
  test.use({ viewport: { width: 640, height: 360 } });

  test('after a push, a chat at its newest line still shows it in portrait', async ({ page, standin }) => {
    await enterClassroom(page, standin);
    await standin.control('push/batch', { classId: IWB_CLASS, messages: manyLines() });
    // The callback waits for the board to be visible, so the push has taken effect before the
    // helper goes on.
    await turnShowsNewest(page, page.locator('#classChatwrapper'), async () => {
      await classroomPush(standin, { b: 3201, c: TRAINER, d: ME });
      await expect(page.locator('#vcboard')).toBeVisible();
    });
  });
});

test.describe('a line typed while the class is not connected', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('stays in the field with a notice whose retry connects, and goes once when sent again', async ({ page, standin }) => {
    await enterClassroom(page, standin);
    await standin.control('push/end', {});
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
    const field = page.locator('#chatMessage');
    await field.tap();
    await page.keyboard.type('Are we still on?');
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('Are we still on?');
    const notice = page.locator('#chatNotice');
    await expect(notice).toContainText('The class is not connected, so your message was not sent.');
    await expect(notice.getByRole('alert')).toBeVisible();
    // Checked after the notice is visible: by then the Enter key has been handled, so an empty
    // list means the line was held back, not that it is still on its way.
    expect((await sent(standin, 'c')).filter((m) => m.b === 1011)).toEqual([]);
    await notice.getByRole('button', { name: 'TRY AGAIN' }).tap();
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
    await expect(notice).toBeHidden();
    // The retry only reconnects. The text has to stay unsent in the field until the learner
    // presses Enter again.
    await expect(field).toHaveValue('Are we still on?');
    // Tapping the retry button took the focus away, and keyboard presses go to the focused
    // element, so the field is tapped again before Enter.
    await field.tap();
    await page.keyboard.press('Enter');
    await expect(page.locator('#classMessageBox .chatMessage')).toHaveText(['Are we still on?']);
    await expect(field).toHaveValue('');
    expect((await sent(standin, 'c')).filter((m) => m.b === 1011)).toEqual([{ kind: 'c', s: 'Are we still on?', b: 1011 }]);
  });
});

test.describe('with the soft keyboard', () => {
  test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

  for (const { width, height, keyboard } of KEYBOARDS) {
    test(`at ${width} × ${height} the message field stays above a ${keyboard} px keyboard`, async ({ page, standin }) => {
      await page.setViewportSize({ width, height });
      await enterClassroom(page, standin);
      await page.locator('#chatMessage').tap();
      await showKeyboard(page, keyboard);
      // The limit is what the keyboard leaves free: a 640 px screen with a 300 px keyboard would
      // put the field's bottom edge at 340 or higher up. Polling allows the layout time to settle.
      await expect.poll(() => fieldBottom(page)).toBeLessThanOrEqual(height - keyboard);
      await expect(page.locator('#chatMessage')).toBeFocused();
      // No real keyboard exists here, so its closing event is dispatched by hand. The field must
      // then drop below the old limit, which shows that the layout was given back and not left
      // shrunken.
      await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')));
      await expect.poll(() => fieldBottom(page)).toBeGreaterThan(height - keyboard);
    });
  }
});

test('a push shows the board and a tab close hides it', async ({ page, standin }) => {
  await enterClassroom(page, standin);
  await expect(page.locator('#vcboard')).toBeHidden();
  await classroomPush(standin, { b: 3201, c: TRAINER });
  // A hidden check passes at once, so without this pause it could succeed before the push had been
  // handled.
  await page.waitForTimeout(200);
  await expect(page.locator('#vcboard')).toBeHidden();
  await classroomPush(standin, { b: 3201, c: TRAINER, d: ME });
  await expect(page.locator('#vcboard')).toBeVisible();
  await expect(page.locator('#vcchat')).toHaveClass('vcchat chat60');
  await classroomPush(standin, { b: 2001, c: TRAINER, i: 1 });
  await classroomPush(standin, { b: 2001, c: TRAINER, i: 2 });
  await expect(page.locator('#tab .tabButton, #tab .tabButtonSelected')).toHaveText(['WHITEBOARD', 'WHITEBOARD']);
  // The board stays while a tab remains, and goes with the last one.
  await classroomPush(standin, { b: 2003, c: TRAINER, i: 2, h: 1 });
  // The push closed tab 2 with h set to 1, and tab 1 is the one that must now be selected.
  await expect(page.locator('#tabButton1')).toHaveClass(/tabButtonSelected/);
  await expect(page.locator('#vcboard')).toBeVisible();
  // Closes the last tab, with a null h since no tab is left to select.
  await classroomPush(standin, { b: 2003, c: TRAINER, i: 1, h: null });
  await expect(page.locator('#vcboard')).toBeHidden();
  await expect(page.locator('#vcchat')).toHaveClass('vcchat');
});

test('a mid-class join gets the class state', async ({ page, standin }) => {
  // Must precede entering, since the state is handed over on joining. Of the two entries, 4 has g
  // true and must come up selected with its title, image and note; 3 must merely have a tab
  // button.
  await setClass(standin, {
    classId: IWB_CLASS,
    r: { a: [], e: [{ f: 3, g: false }, { f: 4, g: true, h: 'Contract', i: 1, j: 4, k: 'doc-7', o: 1600, p: 2071, q: 0, l: [{ a: 2, b: 7101, c: TRAINER, i: 4, k: 100, l: 300, s: 'Note', x: 0 }] }] },
  });
  await enterClassroom(page, standin);
  await expect(page.locator('#vcboard')).toBeVisible();
  await expect(page.locator('#tabButton4')).toHaveClass(/tabButtonSelected/);
  await expect(page.locator('#tabButton4')).toHaveText('Contract');
  await expect(page.locator('#tabImage4')).toHaveAttribute('src', `${standin.url}/website/documentImage?h=doc-7&n=1&w=800`);
  // The element id is built from the item's a value, 2, and its text comes from s.
  await expect(page.locator('#ce2')).toHaveText('Note');
  await expect(page.locator('#tabButton3')).toBeAttached();
});

test('the class alerts', async ({ page, standin }) => {
  await enterClassroom(page, standin);
  const alerts: string[] = [];
  // Registered before the pushes so that no dialog is missed. Each one has to be accepted, because
  // an open dialog blocks the page and the next message would never be handled.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  await classroomPush(standin, { b: 150, c: 802 }, false);
  await classroomPush(standin, { b: 151, c: 802 }, false);
  await classroomPush(standin, { b: 301, f: 'slides.pptx', i: 77, s: 'done' }, false);
  await expect.poll(() => alerts).toEqual(['Joined phone conference: 802', 'Left phone conference: 802', "Document conversion: 'slides.pptx' => id = 77, status = done"]);
});

test('the refresh icon reloads into the chat room', async ({ page, standin }) => {
  await enterClassroom(page, standin);
  // The wait for the load event begins before the click; started afterwards, it could miss a fast
  // reload and hang.
  await Promise.all([page.waitForEvent('load'), page.locator('#chatRefresh').click()]);
  await expect(page.locator('#module-classroom')).toBeVisible();
  await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
  expect(await page.evaluate(() => localStorage.getItem('pagehash'))).toBeNull();
  // One registration belongs to the first entry and one to the reloaded page, which shows that the
  // room was really joined again.
  await expect.poll(async () => (await registers(standin)).length).toBe(2);
});

// Makes one test for each request in the joining chain, so a failure at any of the three steps
// must end in the same quiet state.
for (const service of ['classroom/externalid', 'classroom/auth', 'classroom/attendees']) {
  test(`a failed ${service} leaves the room disconnected, without a word`, async ({ page, standin }) => {
    await standin.fault({ service, status: 500 });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => void dialogs.push(dialog.message()));
    await signIn(page, standin);
    await page.locator('#vcLauncher').click();
    // Waits until the faulted request has been made, then a little longer, so the checks below
    // look at the outcome of the failure and not at a page that has not reached it.
    await expect.poll(async () => (await standin.log(service)).length).toBe(1);
    await page.waitForTimeout(300);
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
    await expect(page.locator('#vcboard')).toBeHidden();
    expect(dialogs).toEqual([]);
  });
}

test('the drawing tools send the board commands', async ({ page, standin }) => {
  await enterClassroom(page, standin);
  await classroomPush(standin, { b: 3201, c: TRAINER, d: ME });
  await classroomPush(standin, { b: 2001, c: TRAINER, i: 1 });
  // Unhides the tool icons directly, so their buttons can be clicked whatever state the screen
  // gave them.
  await page.evaluate(() => document.getElementById('iconNavigation')?.removeAttribute('hidden'));
  await page.locator('#pointerButton').click();
  const board = page.locator('#board');
  const box = (await board.boundingBox()) as { x: number; y: number };
  // On a 360 px phone the board fits the screen: 358 px within its border.
  const [x, y] = [Math.ceil(box.x) + 12, Math.ceil(box.y) + 32];
  await page.mouse.click(x, y);
  // Converts pixels to board units, 1920 across the 358 px width, rounding to the nearest. A point
  // 12 px in gives 64.36, so 64; one 32 px down gives 171.62, so 172.
  const units = (pixels: number) => Math.floor((pixels * 1920) / 358 + 0.5);
  await expect
    .poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 7001))
    .toEqual([{ kind: 'c', k: units(x - box.x), l: units(y - box.y), x: 1342150, b: 7001 }]);
  // The server relays it: a pointer is drawn.
  await expect(page.locator('#board .item img')).toHaveAttribute('src', 'theme/images/bluecursor.png');
  await page.locator('#lineButton').click();
  await page.mouse.move(box.x + 20, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + 120, box.y + 40, { steps: 4 });
  // The dots exist only during the drag: six for this 100 px line while the button is held, none
  // after release. The moves in between must not send anything, hence a single 7002 command below.
  await expect(page.locator('.guideDot')).toHaveCount(6);
  await page.mouse.up();
  await expect(page.locator('.guideDot')).toHaveCount(0);
  await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 7002).length).toBe(1);
  await page.locator('#textButton').click();
  await page.mouse.click(box.x + 150, box.y + 50);
  await page.locator('#currentInput').fill('Typed');
  await page.locator('#currentInput').press('Enter');
  await expect(page.locator('#currentInput')).toHaveCount(0);
  await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 7101).map((m) => m.s)).toEqual(['Typed']);
  await page.locator('#deleteButton').click();
  // Dispatches the click straight to the element, so neither its small size nor anything lying
  // over it matters.
  await page.locator('#board .item').first().dispatchEvent('click');
  await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 7501).length).toBe(1);
});

test('a link in the chat opens outside the app', async ({ page, standin }) => {
  // Init scripts run before the page's own, so window.open is already replaced when the app loads.
  // The replacement records its arguments and opens nothing, which lets the test compare target
  // and features exactly.
  await page.addInitScript(() => {
    const opened: unknown[][] = [];
    Object.assign(window, { opened, open: (...args: unknown[]) => void opened.push(args) });
  });
  await enterClassroom(page, standin);
  const address = page.url();
  await classroomPush(standin, { b: 1011, c: TRAINER, s: 'See <a href="https://example.com/notes">the notes</a>', ah: testNow().getTime() });
  await page.locator('#classMessageBox .chatMessage a').tap();
  await expect.poll(() => page.evaluate(() => (window as Window & { opened?: unknown[] }).opened)).toEqual([['https://example.com/notes', '_blank', 'noopener']]);
  expect(page.url()).toBe(address);
});

test.describe('drawings on their page', () => {
  for (const viewport of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      // The viewport can be set for a describe block but not inside a running test, so each size
      // gets a block of its own.
      test.use({ viewport });

      test('the page fits the screen, and taps and drags by mouse and by touch draw where they were made', async ({ page, standin }) => {
        await enterClassroom(page, standin);
        await classroomPush(standin, { b: 3201, c: TRAINER, d: ME });
        await classroomPush(standin, { b: 2001, c: TRAINER, i: 1 });
        await classroomPush(standin, { b: 4001, c: TRAINER, i: 1, o: 'Contract', t: 0, v: 2, u: 'doc-7', ae: 1600, af: 2071, ag: 0, f: [], z: [], ab: [] });
        await page.evaluate(() => document.getElementById('iconNavigation')?.removeAttribute('hidden'));
        const image = page.locator('#tabImage1');
        await expect(image).toHaveAttribute('src', /doc-7/);
        const area = (await page.locator('#board').boundingBox()) as { x: number; y: number; width: number; height: number };
        expect(area.x + area.width).toBeLessThanOrEqual(viewport.width);
        expect(area.height).toBeGreaterThanOrEqual(150);
        const picture = (await image.boundingBox()) as { x: number; y: number; width: number };
        // The 2 px are the board's border, one on each side; the page image must fill what lies
        // between, within a pixel.
        expect(Math.abs(picture.width - (area.width - 2))).toBeLessThanOrEqual(1);

        // A pointer tap by touch: its cursor's centre lands on the tap.
        await page.locator('#pointerButton').tap();
        const tap = { x: Math.round(picture.x + picture.width / 2), y: Math.round(picture.y + 60) };
        await page.touchscreen.tap(tap.x, tap.y);
        const cursor = page.locator('#tab1 .item img');
        await expect(cursor).toHaveAttribute('src', 'theme/images/bluecursor.png');
        const drawn = (await cursor.boundingBox()) as { x: number; y: number; width: number; height: number };
        // The tolerance covers the rounding of the tap and of the board units; at 358 px wide a
        // unit is only about 0.19 px.
        expect(Math.abs(drawn.x + drawn.width / 2 - tap.x)).toBeLessThanOrEqual(1.5);
        expect(Math.abs(drawn.y + drawn.height / 2 - tap.y)).toBeLessThanOrEqual(1.5);

        // A line dragged by mouse over the page image.
        await page.locator('#lineButton').tap();
        const from = { x: picture.x + 20, y: picture.y + 40 };
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        await page.mouse.move(from.x + 100, from.y + 10, { steps: 5 });
        await page.mouse.up();
        await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 7002)).toHaveLength(1);
        await expect(page.locator('.guideDot')).toHaveCount(0);
        const [line] = (await sent(standin, 'c')).filter((m) => m.b === 7002);
        // Uses the measured board width, as the board is not the same size in both viewports.
        const units = (pixels: number) => Math.floor((pixels * 1920) / (area.width - 2) + 0.5);
        // Compares the start's x here and the end's y next, 10 px lower than the start. Six units
        // are about 1.1 px on a 358 px board.
        expect(Math.abs((line.k as number) - units(from.x - area.x))).toBeLessThanOrEqual(6);
        expect(Math.abs((line.n as number) - units(from.y + 10 - area.y))).toBeLessThanOrEqual(6);

        // The same drag by touch.
        const touch = await page.context().newCDPSession(page);
        // Playwright's touchscreen offers only taps, so the drag is sent as raw touch events over
        // a DevTools session. The points move horizontally, 30 px below the starting height of the
        // mouse drag.
        const point = (dx: number) => [{ x: from.x + dx, y: from.y + 30 }];
        await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
        for (const dx of [20, 40, 60, 80]) await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dx) });
        // A touch end must carry no points: the empty list says that the finger has left the
        // screen.
        await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
        // Counts both drags, one by mouse and one by touch. A third command would mean that the
        // touch had also been taken as a mouse drag.
        await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 7002)).toHaveLength(2);
        await expect(page.locator('.guideDot')).toHaveCount(0);
      });
    });
  }
});
