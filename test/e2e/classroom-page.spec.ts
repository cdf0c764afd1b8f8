import type { Page } from '@playwright/test';
import { expect, test, type Standin } from './fixtures.ts';
import { chatWithGaps, lostAndSettled, pushLog, sent, setClass } from './vcr.ts';

/**
 * The page's own class: it turns up in the register message and as item c6300 in the subscription.
 */
const PAGE_CLASS = 6300;
/**
 * The default sender of pushed messages, whose chat lines show the name Claire Martin.
 */
const TRAINER = 801;

/**
 * The given message is spread after the sender, so a test could replace c. With numbered set to
 * false the caller supplies the running number a itself, which is how a gap is made.
 */
const toClass = (standin: Standin, message: Record<string, unknown>, numbered = true) =>
  standin.control('push', { classId: PAGE_CLASS, message: { c: TRAINER, ...message }, numbered }) as Promise<Record<string, unknown>>;

/**
 * Waits for the connected status, so that what a test pushes next finds the page listening.
 */
async function openPage(page: Page, standin: Standin, which = 'classroom'): Promise<void> {
  await page.goto(`${standin.url}/standalone/${which}.html`);
  await expect(page.locator('#connectionStatus')).toHaveText('In Class (WS)');
}

async function pin(page: Page): Promise<void> {
  await page.locator('#phonePinInput').fill('2468');
  await page.locator('#phonePinOk').click();
  await expect(page.locator('#phonePinDialog')).not.toBeVisible();
}

test('asks for the phone pin and connects without a user name', async ({ page, standin }) => {
  await openPage(page, standin);
  await expect(page.locator('#connectionStatus')).toHaveCSS('background-color', 'rgb(0, 128, 0)');
  await expect(page.locator('#phonePinDialog')).toBeVisible();
  await expect(page.locator('#phonePinTitle')).toHaveText('Enter Phone Pin');
  // A wrong pin goes first: it must be answered with an error and leave the dialog open for the
  // right one.
  await page.locator('#phonePinInput').fill('1111');
  await page.locator('#phonePinOk').click();
  await expect(page.locator('#phonePinResult')).toHaveText('The phone pin is not valid.');
  await expect(page.locator('#phonePinDialog')).toBeVisible();
  await pin(page);
  const log = await pushLog(standin);
  expect(log.find((e) => e.kind === 'session')?.user).toBe('');
  expect(log.find((e) => e.kind === 'subscribe')).toMatchObject({ item: `c${PAGE_CLASS}`, field: 'm' });
  const messages = log.filter((e) => e.kind === 'message').map((e) => e.text);
  // The full texts fix the order: registering comes before any pin, and both tries are sent, the
  // refused one and the accepted one. Each text is the letter i followed by JSON.
  expect(messages).toEqual(['i{"b":1,"d":6300,"c":830,"i":"WS","m":0,"n":0,"o":0}', 'i{"b":101,"e":"1111"}', 'i{"b":101,"e":"2468"}']);
});

test('shows its statuses in colour and waits a second before a disconnection', async ({ page, standin }) => {
  await openPage(page, standin);
  await standin.control('push/end', {});
  // Real time for the end of the connection to reach the page, yet short of the second it waits,
  // so the old status must still stand.
  await page.waitForTimeout(300);
  await expect(page.locator('#connectionStatus')).toHaveText('In Class (WS)');
  // Jumps the page's timers over that second instead of waiting it out.
  await page.clock.fastForward(1000);
  await expect(page.locator('#connectionStatus')).toHaveText('disconnected');
  await expect(page.locator('#connectionStatus')).toHaveCSS('background-color', 'rgb(255, 0, 0)');
});

test('recovers a gap with a 1003 request', async ({ page, standin }) => {
  await openPage(page, standin);
  await pin(page);
  await toClass(standin, { b: 2001, i: 3 });
  // The number 9 leaps beyond the single numbered command sent so far, so the page has to notice
  // that something is missing.
  await toClass(standin, { a: 9, b: 2002, i: 3, t: 0, v: 1, o: 'x' }, false);
  await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 1003)).toEqual([{ kind: 'c', g: 2, b: 1003 }]);
  // The reply set the counter: the next command fits.
  await toClass(standin, { b: 2001, i: 4 });
  await expect(page.locator('#tabButton4')).toBeVisible();
  // Still the one request from before: the command that fits must not cause another.
  expect((await sent(standin, 'c')).filter((m) => m.b === 1003)).toHaveLength(1);
});

test('commands lost and asked for twice show once each, in order', async ({ page, standin }) => {
  await openPage(page, standin);
  await pin(page);
  // Lines three and four are marked as lost, so the page first learns of them through the lines
  // that follow.
  await chatWithGaps(standin, PAGE_CLASS, [['two'], ['three', 'lost'], ['four', 'lost'], ['five'], ['six']]);
  await lostAndSettled(page, standin, 1003);
  // The patterns are tied to the end of the line only, which leaves the time in front open. The
  // array demands exactly these five lines in this order, so a line shown twice fails.
  await expect(page.locator('#chatBox div')).toHaveText(['two', 'three', 'four', 'five', 'six'].map((line) => new RegExp(`Claire Martin: ${line}$`)));
});

test('tab buttons select and close through the class', async ({ page, standin }) => {
  await openPage(page, standin);
  await pin(page);
  await toClass(standin, { b: 2001, i: 3 });
  await toClass(standin, { b: 2001, i: 5 });
  // The tab opened last stands first, and each number is followed by its closing button.
  await expect(page.locator('#tabStrip button')).toHaveText(['5', 'X', '3', 'X']);
  await expect(page.locator('#tabImage5')).toHaveAttribute('src', `${standin.url}/documentImage?h=PinValue908&n=0&w=800`);
  await page.locator('#tabButton3').click();
  await page.locator('#tabCloseButton5').click();
  // The buttons send a request and no more: 2002 to select tab 3 and 2003 to close tab 5. Other
  // commands of the page are filtered out.
  await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 2002 || m.b === 2003)).toEqual([
    { kind: 'c', i: 3, b: 2002 },
    { kind: 'c', i: 5, b: 2003 },
  ]);
  // Closing is the trainer's: the class closes it when the trainer does.
  await toClass(standin, { b: 2003, i: 5, h: 3, t: 0, v: 1, o: 'x' });
  await expect(page.locator('#tab5')).toHaveCount(0);
  await expect(page.locator('#tabStrip button')).toHaveText(['3', 'X']);
});

test('chat lines are text; handler failures and rectangles alert', async ({ page, standin }) => {
  await openPage(page, standin);
  await pin(page);
  const alerts: string[] = [];
  // Once a listener is set, Playwright no longer closes dialogs by itself. Each one has to be
  // accepted here, or the page would stay blocked at its alert.
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.accept();
  });
  // Put in as markup, the image would fail to load and set window.pwned. The line must appear
  // letter by letter instead, and the mark is checked at the end.
  await toClass(standin, { b: 1011, s: '<b>Welcome</b><img src=x onerror="window.pwned=1">', ah: 1700000000000 });
  // Worked out inside the browser, so that its time zone is the one the chat uses. The hour is not
  // padded but the minutes are, as in 9:05.
  const time = await page.evaluate(() => {
    const at = new Date(1700000000000);
    return `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`;
  });
  await expect(page.locator('#chatBox div')).toHaveText(`${time} Claire Martin: <b>Welcome</b><img src=x onerror="window.pwned=1">`);
  await page.locator('#chatMessageInput').fill('Hello');
  await page.locator('#chatMessageInput').press('Enter');
  await expect(page.locator('#chatBox div').nth(1)).toContainText('Ines Navarro: Hello');
  await toClass(standin, { b: 7503, i: 3 });
  await toClass(standin, { b: 7003, i: 3, k: 1, l: 1, m: 2, n: 2 });
  // An unknown type and a known but undrawn shape each give one alert, in the order they were
  // pushed.
  await expect.poll(() => alerts).toEqual(['server.classJsonCommand: no handler for type 7503', 'Function rectangle not defined, yet']);
  expect(await page.evaluate(() => (window as Window & { pwned?: number }).pwned)).toBeUndefined();
});

test('a class state adds and closes tabs, with their pages, tools and drawings', async ({ page, standin }) => {
  // Set before the page opens, so that the tabs come from the state received on joining and not
  // from single commands. Tab 5 carries a document, two tools and two drawings, which the checks
  // below go through.
  await setClass(standin, {
    classId: PAGE_CLASS,
    r: {
      a: [{ b: TRAINER, c: true, d: true }],
      e: [
        { f: 3, g: false },
        {
          f: 5, g: true, h: 'Contract', i: 0, j: 2, k: 'doc-9', o: 1600, p: 2071, q: 0, m: [{ a: 7, j: 'Dialogue' }],
          n: [{ ct: 2, i: 4, l: 960, t: 540, g: 'answer', v: 'b' }, { ct: 102, i: 5, l: 0, t: 0 }],
          l: [{ a: 2, b: 7001, c: TRAINER, i: 5, k: 960, l: 540, h: null }, { a: 3, b: 7101, c: TRAINER, i: 5, k: 100, l: 300, s: 'Note <i>', x: 255 }],
        },
      ],
    },
  });
  await openPage(page, standin);
  await expect(page.locator('#attendee801')).toHaveClass('attendeePresent');
  await expect(page.locator('#webcamArea801')).toHaveClass('webcamAreaActive');
  // The area is marked active without any plug-in element being put into it.
  await expect(page.locator('#webcamArea801 object, #webcamArea801 embed')).toHaveCount(0);
  await expect(page.locator('#documentName')).toHaveText('Contract');
  await expect(page.locator('#tabImage5')).toHaveAttribute('src', `${standin.url}/documentImage?h=doc-9&n=0&w=800`);
  await expect(page.locator('#te4')).toHaveCSS('z-index', '100003');
  await expect(page.locator('#te4 input[type=radio]')).toHaveAttribute('name', 'answer');
  // The second tool of the tab gets no element on the page.
  await expect(page.locator('#te5')).toHaveCount(0);
  await expect(page.locator('#ce2')).toHaveCSS('left', '373px');
  await expect(page.locator('#ce2')).toHaveCSS('top', '177px');
  await expect(page.locator('#ce2 .itemPT')).toHaveText('Claire Martin');
  await expect(page.locator('#ce2 .itemPT')).toHaveCSS('font-size', '10px');
  await expect(page.locator('#ce2 img')).toHaveAttribute('src', `${standin.url}/javax.faces.resource/arrow-down_800.png.xhtml?ln=images/classroom`);
  // The angle brackets show as written: drawn text is not read as markup.
  await expect(page.locator('#ce3')).toHaveText('Note <i>');
  await expect(page.locator('#ce3 span')).toHaveCSS('font-size', '18.2px');
  await expect(page.locator('#audioButton')).toHaveText('Audio');
  // A resize asks for the pages again at the new width.
  await page.setViewportSize({ width: 1600, height: 800 });
  // The pattern takes widths from 960 to 1600 in steps of 160, all above the 800 asked for at
  // first. Which of them applies depends on the room left for the board.
  await expect(page.locator('#tabImage5')).toHaveAttribute('src', /&w=(960|1120|1280|1440|1600)$/);
});

test('the document list is cleaned and chosen through its data marks', async ({ page, standin }) => {
  await openPage(page, standin);
  await pin(page);
  await page.locator('#selectDocumentButton').click();
  await expect(page.locator('#mediaDialogList li')).toHaveText(['Contract terms', 'Pricing']);
  // The array holds one entry, so the list must have been fetched exactly once.
  expect(await standin.log('page/documents')).toEqual([expect.objectContaining({ url: '/medium/selectByAttendee/page-830' })]);
  await page.locator('#mediaDialogList li', { hasText: 'Pricing' }).click();
  await expect(page.locator('#mediaDialog')).not.toBeVisible();
  // Choosing an entry sends its id, 42 for Pricing, in a 4001 command.
  await expect.poll(async () => (await sent(standin, 'c')).filter((m) => m.b === 4001)).toEqual([{ kind: 'c', j: 42, b: 4001 }]);
  expect(await page.evaluate(() => (window as Window & { pwned?: number }).pwned)).toBeUndefined();
});

test('with the chat overlay, board messages change nothing and the chat still shows', async ({ page, standin }) => {
  await openPage(page, standin, 'classroom-chat');
  await toClass(standin, { b: 2001, i: 3 });
  await toClass(standin, { b: 7503, i: 3 });
  // The chat line is pushed last. Once it shows, the two board messages before it have had their
  // turn, so the missing tab below is a real result.
  await toClass(standin, { b: 1011, s: 'Chat only', ah: 5 });
  await expect(page.locator('#chatBox div')).toHaveText(/^\d{1,2}:\d{2} Claire Martin: Chat only$/);
  await expect(page.locator('#tabButton3')).toHaveCount(0);
  await expect(page.locator('#connectionStatus')).toHaveText('In Class (WS)');
});

test.describe('the phone pin dialog', () => {
  // The same size upright and on its side, as a low screen leaves the dialog the least height.
  for (const viewport of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      // Unlike pin, this does not wait for an outcome, so tests can use it for wrong, held and
      // unanswered pins.
      const enter = async (page: Page, value: string): Promise<void> => {
        await page.locator('#phonePinInput').tap();
        await page.locator('#phonePinInput').fill(value);
        await page.locator('#phonePinOk').tap();
      };

      test('with the connection refused, an awaited result gives up after its time and Cancel closes', async ({ page, standin }) => {
        // Refused before the page is loaded. The usual opening helper cannot be used, as it waits
        // for a connected status that will not come.
        await standin.control('push/refuse', {});
        await page.goto(`${standin.url}/standalone/classroom.html`);
        await page.clock.fastForward(1500);
        await expect(page.locator('#connectionStatus')).toHaveText('disconnected');
        await enter(page, '2468');
        // While the result is awaited, neither Escape nor Cancel may close the dialog; after the
        // time is up Cancel works again.
        await page.keyboard.press('Escape');
        await page.locator('#phonePinCancel').tap();
        await expect(page.locator('#phonePinDialog')).toBeVisible();
        await page.clock.fastForward(10_000);
        await expect(page.locator('#phonePinResult')).toHaveText('The phone pin could not be checked. Please try again.');
        await page.locator('#phonePinCancel').tap();
        await expect(page.locator('#phonePinDialog')).toBeHidden();
        // Without a connection the pin must not have gone out at all.
        expect((await sent(standin)).filter((m) => m.b === 101)).toEqual([]);
      });

      test('a pin confirmed just after the socket dropped is held and sent once registered again', async ({ page, standin }) => {
        // Started without await before the page opens, because a socket opened earlier than the
        // wait would be missed. The wait for its closing is set up before the drop for the same
        // reason.
        const socket = page.waitForEvent('websocket');
        await openPage(page, standin);
        const closed = (await socket).waitForEvent('close');
        await standin.control('push/drop', {});
        await closed;
        // Within the second the status waits, it still reads as in class.
        await expect(page.locator('#connectionStatus')).toHaveText('In Class (WS)');
        await enter(page, '2468');
        // The longer timeout leaves room for the page to connect and register again before the
        // held pin is answered.
        await expect(page.locator('#phonePinDialog')).toBeHidden({ timeout: 5000 });
        const messages = (await pushLog(standin)).filter((e) => e.kind === 'message').map((e) => String(e.text));
        expect(messages.filter((text) => text.startsWith('i{"b":101'))).toEqual(['i{"b":101,"e":"2468"}']);
        // Sent after the second register, on the new session.
        const registersAt = messages.flatMap((text, index) => (text.startsWith('i{"b":1,') ? [index] : []));
        // One register for the first connection and one for the second. The comma in the pattern
        // keeps the pin messages, which begin with 101, from being counted.
        expect(registersAt).toHaveLength(2);
        // With registers at positions 0 and 1 the pin must stand at 2 or later; at 1 or before it
        // would have gone out on the old session.
        expect(messages.findIndex((text) => text.startsWith('i{"b":101'))).toBeGreaterThan(registersAt[1]);
      });

      // Gives the raw pin messages so far, in the order they were received, so a repeated one
      // shows up as an extra entry.
      const pins = async (standin: Standin): Promise<string[]> =>
        (await pushLog(standin)).filter((e) => e.kind === 'message' && String(e.text).startsWith('i{"b":101')).map((e) => String(e.text));

      test('Enter in the pin field confirms, and a double tap on OK sends one pin', async ({ page, standin }) => {
        await openPage(page, standin);
        await page.locator('#phonePinInput').tap();
        // Typing goes to whatever has the focus, so the tap before it is needed.
        await page.keyboard.type('1111');
        await page.keyboard.press('Enter');
        await expect(page.locator('#phonePinResult')).toHaveText('The phone pin is not valid.');
        await expect.poll(() => pins(standin)).toEqual(['i{"b":101,"e":"1111"}']);
        await page.locator('#phonePinInput').fill('2222');
        // The second click comes while the first pin is still being checked and must be ignored.
        await page.locator('#phonePinOk').dblclick();
        await expect.poll(() => pins(standin)).toEqual(['i{"b":101,"e":"1111"}', 'i{"b":101,"e":"2222"}']);
        await page.locator('#phonePinInput').fill('2468');
        await page.locator('#phonePinOk').dblclick();
        await expect(page.locator('#phonePinDialog')).toBeHidden();
        // Gives a second copy of the last pin time to arrive before the list is read for good.
        await page.waitForTimeout(300);
        expect(await pins(standin)).toEqual(['i{"b":101,"e":"1111"}', 'i{"b":101,"e":"2222"}', 'i{"b":101,"e":"2468"}']);
      });

      test('with the chat overlay an accepted pin closes the dialog and never reads as failed; a wrong one is told', async ({ page, standin }) => {
        await openPage(page, standin, 'classroom-chat');
        await enter(page, '1111');
        await expect(page.locator('#phonePinResult')).toHaveText('The phone pin is not valid.');
        await enter(page, '2468');
        await expect(page.locator('#phonePinDialog')).toBeHidden();
        // Goes past the ten seconds after which an awaited result is given up. If the timer were
        // still running after acceptance, the failure text would now be in the dialog.
        await page.clock.fastForward(11_000);
        await expect(page.locator('#phonePinResult')).toHaveText('');
        await page.locator('#phonePinButton').tap();
        await expect(page.locator('#phonePinDialog')).toBeVisible();
        await expect(page.locator('#phonePinResult')).toHaveText('');
      });

      test('after a wrong pin and Cancel the pin can be entered again; an accepted one clears the error', async ({ page, standin }) => {
        await openPage(page, standin);
        await enter(page, '1111');
        await expect(page.locator('#phonePinResult')).toHaveText('The phone pin is not valid.');
        await page.locator('#phonePinCancel').tap();
        await expect(page.locator('#phonePinDialog')).toBeHidden();
        await page.locator('#phonePinButton').tap();
        await expect(page.locator('#phonePinDialog')).toBeVisible();
        await expect(page.locator('#phonePinResult')).toHaveText('');
        // The same wrong pin again must be sent and answered anew, not remembered or ignored.
        await enter(page, '1111');
        await expect(page.locator('#phonePinResult')).toHaveText('The phone pin is not valid.');
        await enter(page, '2468');
        await expect(page.locator('#phonePinDialog')).toBeHidden();
        await expect(page.locator('#phonePinResult')).toHaveText('');
      });
    });
  }
});

test('the text tool sends its text, an empty one too, at board pixels and without a colour', async ({ page, standin }) => {
  await openPage(page, standin);
  await pin(page);
  await toClass(standin, { b: 2001, i: 3 });
  // The tab has to be there first, as the text is placed on its board.
  await expect(page.locator('#tabButton3')).toBeVisible();
  // A function and not a value, so that polling reads the log afresh each time.
  const texts = async () => (await sent(standin, 'c')).filter((m) => m.b === 7101);
  // Calls the page's own text tool directly at 100, 200, without depending on the mouse.
  await page.evaluate(() => (window as unknown as { server: { createText(l: number, t: number): void } }).server.createText(100, 200));
  await page.locator('#currentInput').pressSequentially('Note');
  await page.locator('#currentInput').press('Enter');
  await expect(page.locator('#currentInput')).toHaveCount(0);
  await page.evaluate(() => (window as unknown as { server: { createText(l: number, t: number): void } }).server.createText(100, 200));
  // Enter on an empty field still sends a command, with an empty text; Escape further down sends
  // none, which is why two entries are expected from three calls.
  await page.locator('#currentInput').press('Enter');
  await page.evaluate(() => (window as unknown as { server: { createText(l: number, t: number): void } }).server.createText(100, 200));
  await page.locator('#currentInput').press('Escape');
  const width = await page.evaluate(() => (window as unknown as { server: { board: { width: number } } }).server.board.width);
  // Converts page pixels to a board 1920 wide, rounding halves up: on a board shown 800 wide, 100
  // becomes 240 and 200 becomes 480. The height uses the same factor as the width.
  const at = (pixels: number) => Math.floor((pixels * 1920) / width + 0.5);
  // The comparison covers all fields, so a colour sent along would fail it.
  await expect.poll(texts).toEqual([
    { kind: 'c', k: at(100), l: at(200), s: 'Note', b: 7101 },
    { kind: 'c', k: at(100), l: at(200), s: '', b: 7101 },
  ]);
});
