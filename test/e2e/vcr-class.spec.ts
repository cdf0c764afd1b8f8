import type { Page } from '@playwright/test';
import { expect, test, testNow } from './fixtures.ts';
import { enterPlayer, fromTrainer, manyLines, ownId, pushMessage, routeVideoHost, sent, setClass, TRAINER, turnShowsNewest } from './vcr.ts';

test.describe('class chat', () => {
  test('the learner\'s own message comes back as "Me" in the learner\'s colour', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await page.locator('#chatMessage').fill('Hello everyone');
    await page.locator('#chatMessage').press('Enter');
    await expect(page.locator('#chatMessage')).toHaveValue('');
    const bubble = page.locator('#chatMessageBox .chatBubble');
    // A plain string has to equal the whole class attribute, so this also fails if the bubble
    // carries the trainer class as well. The regular expressions used further down only look for a
    // part.
    await expect(bubble).toHaveClass('chatBubble self');
    await expect(bubble.locator('.chatSender b')).toHaveText('Me:');
    await expect(bubble.locator('.chatMessage')).toHaveText('Hello everyone');
    // Only the shape is checked, one or two hour digits and two minute digits, because the
    // learner's own line carries no time that the test has set.
    await expect(bubble.locator('.timeChat')).toHaveText(/^\d{1,2}:\d\d$/);
    // Marc is the first learner in the list, Anna the second.
    await expect(bubble).toHaveCSS('color', 'rgb(235, 55, 62)');
    // Other commands of kind c are filtered out, so the comparison below proves that one Enter
    // sends exactly one chat line.
    const chats = (await sent(standin, 'c')).filter((m) => m.b === 1011);
    expect(chats).toEqual([{ kind: 'c', s: 'Hello everyone', b: 1011 }]);
    // The parsed comparison above accepts the keys in any order. This one pins the raw text: the
    // kind letter comes directly before the JSON, and s comes before b.
    expect((await standin.control('push/log')) as { text?: string }[]).toContainEqual(expect.objectContaining({ text: 'c{"s":"Hello everyone","b":1011}' }));
  });

  test('a trainer message shows its markup without running anything', { tag: '@calendar' }, async ({ page, standin }) => {
    await enterPlayer(page, standin);
    // The time is fixed at 9:05 so that the label can be compared exactly: no leading zero on the
    // hour, two digits for the minutes. setHours works in the test process's time zone, so the
    // page has to show times in that same zone.
    const nine = testNow();
    nine.setHours(9, 5, 0, 0);
    await fromTrainer(standin, {
      b: 1011,
      s: '<p>Hello <b>class</b><script>window.pwned=1</script><img src=x onerror="window.pwned=2"><a href="javascript:window.pwned=3">x</a></p>',
      ah: nine.getTime(),
    });
    const bubble = page.locator('#chatMessageBox .chatBubble');
    await expect(bubble).toHaveClass('chatBubble trainer');
    await expect(bubble).toHaveCSS('color', 'rgb(91, 168, 82)');
    await expect(bubble.locator('.chatSender b')).toHaveText('Claire:');
    await expect(bubble.locator('.timeChat')).toHaveText('9:05');
    await expect(bubble.locator('.chatMessage b')).toHaveText('class');
    // Traced through the input: the outer paragraph is unwrapped, the script goes together with
    // its content, the image is dropped, and the link keeps its text but loses its address. Only
    // the bold part passes unchanged.
    expect(await bubble.locator('.chatMessage').innerHTML()).toBe('Hello <b>class</b><a>x</a>');
    // The script and the image handler would have acted when the message was drawn, but the link's
    // address acts only on a click. After this click an undefined value covers all three, since
    // each would have written its own number, 1, 2 or 3.
    await bubble.locator('.chatMessage a').click();
    expect(await page.evaluate(() => (window as Window & { pwned?: number }).pwned)).toBeUndefined();
  });

  test('only the trainer clears the chat', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 1011, s: 'First', ah: testNow().getTime() });
    await expect(page.locator('.chatBubble')).toHaveCount(1);
    // Same clear command, but c names 802 as its sender instead of the trainer.
    await pushMessage(standin, { b: 1012, c: 802 }, true);
    // This second line makes the refused clear visible. Commands are handled in order, so two
    // bubbles mean that the 1012 before it removed nothing; had it worked, only "Second" would be
    // left.
    await fromTrainer(standin, { b: 1011, s: 'Second', ah: testNow().getTime() });
    await expect(page.locator('.chatBubble')).toHaveCount(2);
    await fromTrainer(standin, { b: 1012 });
    await expect(page.locator('.chatBubble')).toHaveCount(0);
  });
});

test.describe('the chat when the screen turns', () => {
  test.use({ viewport: { width: 640, height: 360 } });

  test('after a push, a chat at its newest line still shows it in portrait; one scrolled back stays back', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    // The chat has to be longer than its area, otherwise there is no scroll position to keep or to
    // lose.
    await standin.control('push/batch', { messages: manyLines() });
    const area = page.locator('#chatwrapper');
    const me = await ownId(standin);
    await turnShowsNewest(page, area, async () => {
      await fromTrainer(standin, { b: 3201, d: me });
      // Waiting here lets the callback finish only when the push has really changed the layout,
      // not merely when the command has been sent.
      await expect(page.locator('#vcboard')).toBeVisible();
    });
    await area.evaluate((el) => (el.scrollTop = 0));
    await expect(area.locator('.chatBubble').first()).toBeInViewport();
    await page.setViewportSize({ width: 640, height: 360 });
    // The expected result is that nothing moves, and the checks below would pass at once. The
    // pause gives a late jump to the newest line time to happen first.
    await page.waitForTimeout(300);
    await expect(area.locator('.chatBubble').first()).toBeInViewport();
    // Rules out a chat that fits its area completely, where seeing the first bubble would say
    // nothing about the scroll position.
    await expect(area.locator('.chatBubble').last()).not.toBeInViewport();
  });
});

test.describe('chat texts and links', () => {
  // test.use applies to a whole describe block, so each screen size gets a block of its own around
  // the same test.
  for (const viewport of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('a message shows whole, and a tapped link opens in the phone\'s browser while the app stays', async ({ page, standin }) => {
        // An init script runs before the page's own scripts on every load, so it has to be
        // registered before enterPlayer. The replacement for window.open records its arguments and
        // opens nothing; its caller gets undefined back.
        await page.addInitScript(() => {
          const opened: unknown[][] = [];
          Object.assign(window, { opened, open: (...args: unknown[]) => void opened.push(args) });
        });
        await enterPlayer(page, standin);
        const address = page.url();
        await fromTrainer(standin, { b: 1011, s: '<b>Homework</b>: page 12, exercises 3-5', ah: testNow().getTime() });
        await fromTrainer(standin, { b: 1011, s: '<p>Line one</p><p>Line two</p>', ah: testNow().getTime() });
        await fromTrainer(standin, { b: 1011, s: 'Read <a href="https://example.com/reading">this page</a>', ah: testNow().getTime() });
        const messages = page.locator('#chatMessageBox .chatMessage');
        await expect(messages.nth(0)).toHaveText('Homework: page 12, exercises 3-5');
        // An array compares number and order of the matches, so this fails if the two paragraphs
        // are merged or swapped.
        await expect(messages.nth(1).locator('p')).toHaveText(['Line one', 'Line two']);
        await messages.nth(2).locator('a').tap();
        // The complete list is compared: one tap makes one call, with the address unchanged, a new
        // window as target and noopener.
        await expect.poll(() => page.evaluate(() => (window as Window & { opened?: unknown[] }).opened)).toEqual([['https://example.com/reading', '_blank', 'noopener']]);
        // An unchanged address together with a visible player shows that the link did not navigate
        // the app itself away from the class.
        expect(page.url()).toBe(address);
        await expect(page.locator('#vcrplayer')).toBeVisible();
      });
    });
  }
});

test.describe('board', () => {
  test('push mode shows the board with the stream as an overlay', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2001, i: 1 });
    await expect(page.locator('#vcboard')).toHaveClass('vcrchat');
    await expect(page.locator('#boardArea')).toBeVisible();
    await expect(page.locator('#chatwrapper')).toHaveClass('chatwrapper compact');
    await expect(page.locator('#videowrapper')).toHaveClass(/resize/);
    await expect(page.locator('#tabButton1')).toHaveClass(/btn-selected/);
  });

  test('tabs, document labels and page addresses', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    // Each send is awaited before the next, so the tabs are opened in the order 1, 2, 3.
    for (const i of [1, 2, 3]) await fromTrainer(standin, { b: 2001, i });
    await fromTrainer(standin, { b: 4001, i: 2, o: 'Quarterly Report 2026', t: 2, v: 9, u: 'doc a&b', ae: 1600, af: 2071, ag: 0, f: [] });
    // The document takes over tab 2, and the remaining whiteboards are counted afresh: tab 3 now
    // reads WHITEBOARD 2, not 3. Long titles keep 11 characters and get three dots, so "Quarterly
    // Report 2026" becomes "Quarterly R...".
    await expect(page.locator('#iwb-header .iwb-label')).toHaveText(['WHITEBOARD 1', 'Quarterly R...', 'WHITEBOARD 2']);
    // Three tabs share the full width, 100 / 3 = 33.33 percent each.
    await expect(page.locator('#tabButton1')).toHaveAttribute('style', /width: 33.33/);
    // The document key is form-encoded: in "doc a&b" the space becomes a plus and the ampersand
    // %26. Unencoded, the ampersand would end the h parameter early.
    await expect(page.locator('#ImageTab2')).toHaveAttribute('src', `${standin.url}/website/documentImage?h=doc+a%26b&n=2&w=800`);
    // The attribute shows which address was built, the log that the request arrived. It is polled
    // because the browser loads images in its own time.
    await expect.poll(async () => (await standin.log('website/documentImage')).map((e) => e.url)).toContain('/website/documentImage?h=doc+a%26b&n=2&w=800');
    await fromTrainer(standin, { b: 2002, i: 2, t: 2, v: 9, o: 'Quarterly Report 2026', ar: 'd' });
    await expect(page.locator('#tabButton2')).toHaveClass(/btn-selected/);
    await expect(page.locator('#tab1')).toBeHidden();
    // Here i is the tab that goes and h the one selected afterwards: tab 2 disappears and tab 3
    // becomes active. Tab 3 keeps its element id, although it is now second in the row.
    await fromTrainer(standin, { b: 2003, i: 2, h: 3, t: null, v: null, o: 'WHITEBOARD', ar: 'd' });
    await expect(page.locator('#iwb-header .iwb-label')).toHaveText(['WHITEBOARD 1', 'WHITEBOARD 2']);
    await expect(page.locator('#tabButton3')).toHaveClass(/btn-selected/);
    // A learner's board command acts on nothing.
    await pushMessage(standin, { b: 2001, i: 9, c: 802 }, true);
    // There are zero matches even before the command arrives, so without a pause the next check
    // would prove nothing.
    await page.waitForTimeout(200);
    await expect(page.locator('#tabButton9')).toHaveCount(0);
  });

  test('lines, texts and deletes', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2001, i: 1 });
    // The returned number a is needed below, because the drawn element has the id "ce" followed by
    // that number.
    const line = await fromTrainer(standin, { b: 7002, i: 1, k: 100, l: 200, m: 400, n: 50, x: 1342150 });
    const text = await fromTrainer(standin, { b: 7101, i: 1, k: 960, l: 500, s: '<b>as typed</b>', x: 255 });
    // A start sizes the board as wide as the class area: 360 on this phone.
    const shape = page.locator(`#ce${line.a} img`);
    await expect(shape).toHaveAttribute('src', `${standin.url}/website/createImage?t=l&fl=100&ft=200&tl=400&tt=50&c=1342150&lw=6&scSz=360`);
    // Page coordinates are scaled by 360 / 1920. The box starts at the smaller x, 100 × 360 / 1920
    // = 18.75, rounded to 19. Its top is the smaller y, here the end point's 50, which gives 9.375
    // and so 9.
    await expect(page.locator(`#ce${line.a}`)).toHaveCSS('left', '19px');
    await expect(page.locator(`#ce${line.a}`)).toHaveCSS('top', '9px');
    // Board texts are shown literally, unlike chat messages: the tags are part of the visible
    // text. If they were parsed, this would read just "as typed".
    await expect(page.locator(`#ce${text.a} span`)).toHaveText('<b>as typed</b>');
    // The colour arrives as one number with red, green and blue in eight bits each, so 255 fills
    // the blue part only.
    await expect(page.locator(`#ce${text.a} span`)).toHaveCSS('color', 'rgb(0, 0, 255)');
    // 7501 removes a single item, named by its number in h, while 7502 below clears by board and
    // takes the tab number in i.
    await fromTrainer(standin, { b: 7501, h: line.a });
    await expect(page.locator(`#ce${line.a}`)).toHaveCount(0);
    await fromTrainer(standin, { b: 7502, i: 1 });
    await expect(page.locator(`#ce${text.a}`)).toHaveCount(0);
  });

  test('a resize places the items again', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2001, i: 1 });
    const pointer = await fromTrainer(standin, { b: 7001, i: 1, k: 960, l: 500, h: null });
    const item = page.locator(`#ce${pointer.a}`);
    await expect(item.locator('img')).toHaveAttribute('src', 'theme/images/trainer/greencursor.png');
    const at = async () => page.locator('#parent-vcr-wrapper').evaluate((el) => el.clientWidth);
    // The cursor's centre, 12 px square, on the point.
    const place = (w: number) => [`${Math.floor((960 * w) / 1920 + 0.5) - 6}px`, `${Math.floor((500 * w) / 1920 + 0.5) - 6}px`];
    await expect(item).toHaveCSS('left', '174px');
    await expect(item).toHaveCSS('top', '88px');
    await page.setViewportSize({ width: 720, height: 640 });
    // The width is measured again after the resize instead of being taken as 720, so the expected
    // place follows the width that the wrapper really has.
    const [left2, top2] = place(await at());
    await expect(item).toHaveCSS('left', left2);
    await expect(item).toHaveCSS('top', top2);
  });
});

test.describe('the board from its first drawing', () => {
  for (const viewport of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('a pointer at the middle of the page stands at the middle of its image', async ({ page, standin }) => {
        await enterPlayer(page, standin);
        await fromTrainer(standin, { b: 3201, d: 802 });
        await fromTrainer(standin, { b: 2001, i: 1 });
        await fromTrainer(standin, { b: 4001, i: 1, o: 'Contract', t: 0, v: 2, u: 'doc-7', ae: 1600, af: 2071, ag: 0, f: [] });
        const pointer = await fromTrainer(standin, { b: 7001, i: 1, k: 960, l: 500, h: null });
        const cursor = page.locator(`#ce${pointer.a} img`);
        await expect(cursor).toBeAttached();
        const image = (await page.locator('#ImageTab1').boundingBox()) as { x: number; width: number };
        const drawn = (await cursor.boundingBox()) as { x: number; width: number };
        expect(image.width).toBe(await page.locator('#parent-vcr-wrapper').evaluate((el) => el.clientWidth));
        // 960 is half of the 1920 page width, so the cursor's centre has to meet the image's
        // centre. One pixel is allowed because positions are rounded to whole pixels.
        expect(Math.abs(drawn.x + drawn.width / 2 - (image.x + image.width / 2))).toBeLessThanOrEqual(1);
      });
    });
  }
});

test.describe('pushed-video paths', () => {
  for (const viewport of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('a path that would reach another host is no video; one below the portal is', async ({ page, standin }) => {
        const elsewhere: string[] = [];
        // Set before the player is entered, so no request to that host is missed. Each one is
        // recorded and then aborted; the list has to be still empty at the end.
        await page.route('**/evil.example/**', (route) => {
          elsewhere.push(route.request().url());
          return route.abort();
        });
        await enterPlayer(page, standin);
        await fromTrainer(standin, { b: 3201, d: 802 });
        // Browsers drop leading spaces from an address and read backslashes as slashes, so the
        // first two resolve to another host although they don't begin with a scheme. In the
        // second, the doubled escapes leave two real backslashes after the slash.
        const paths = [' //evil.example/x.mp4', '/\\\\evil.example/x.mp4', 'https://evil.example/x.mp4'];
        // entries() counts from 0, so the three paths go to tabs 1 to 3.
        for (const [n, an] of paths.entries()) await fromTrainer(standin, { b: 2011, i: n + 1, an, o: 'Elsewhere' });
        for (const n of [1, 2, 3]) await expect(page.locator(`#tab${n}`)).toContainText('NO VIDEO TAB');
        await expect(page.locator('video.pushVideo')).toHaveCount(0);
        await fromTrainer(standin, { b: 2011, i: 4, an: 'classroom/pushed.webm', o: 'Pushed' });
        await expect(page.locator('#vid4 source')).toHaveAttribute('src', `${standin.url}/classroom/pushed.webm`);
        expect(elsewhere).toEqual([]);
      });
    });
  }
});

test.describe('stream and pushed videos', () => {
  test('the stream address names the trainer, and standby swaps it for the topic', async ({ page, standin }) => {
    // The player asks for the stream as it is entered, so the route has to stand before that. The
    // returned list keeps filling while the test runs, which is why it is polled.
    const asked = await routeVideoHost(page, standin);
    await enterPlayer(page, standin);
    await expect.poll(() => asked).toContain(`/videochat/${TRAINER}.mp4_aac/playlist.m3u8`);
    // The route forwards the request to the stand-in after recording it; on a busy machine that takes a while.
    await expect
      .poll(async () => (await standin.log('video/playlist')).map((e) => e.url), { timeout: 15_000 })
      .toContain(`/videochat/${TRAINER}.mp4_aac/playlist.m3u8`);
    // The class state says standby: the topic card shows.
    await expect(page.locator('#topicwrapper')).not.toHaveClass(/hideTopic/);
    await expect(page.locator('#topicwrapper')).toContainText('Negotiating a deal');
    // 3004 ends standby and 3003 brings it back. Stream and topic card take turns, so both
    // elements are checked after each command.
    await fromTrainer(standin, { b: 3004 });
    await expect(page.locator('#topicwrapper')).toHaveClass(/hideTopic/);
    await expect(page.locator('#videowrapper')).not.toHaveClass(/hide/);
    await fromTrainer(standin, { b: 3003 });
    await expect(page.locator('#videowrapper')).toHaveClass(/hide/);
    await expect(page.locator('#topicwrapper')).not.toHaveClass(/hideTopic/);
  });

  test('a pushed video tab says when it can play, plays at a position and pauses', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    const me = await ownId(standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2011, i: 5, an: 'classroom/pushed.webm', ap: '', o: 'Pronunciation drill' });
    await expect(page.locator('#WHITEBOARD5')).toHaveText('Pronunciati...');
    await expect(page.locator('#vid5 source')).toHaveAttribute('src', `${standin.url}/classroom/pushed.webm`);
    // The player reports 401 with the tab number in s and its own id, as a string, in c. Waiting
    // for this report also makes sure that the video can play before 4212 asks it to.
    await expect.poll(async () => (await sent(standin, 'i')).filter((m) => m.b === 401)).toEqual([{ kind: 'i', b: 401, s: 5, c: String(me) }]);
    await fromTrainer(standin, { b: 4212, i: 5, aq: 0.5 });
    // A lower bound, because the video runs on from 0.5 while the poll is reading it.
    await expect.poll(() => page.locator('#vid5').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(0.5);
    await expect(page.locator('#videowrapper')).toHaveClass(/hide/);
    await fromTrainer(standin, { b: 4213, i: 5 });
    await expect.poll(() => page.locator('#vid5').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a video that never starts is declared unsupported after 30 s; one from elsewhere is no video', async ({ page, standin }) => {
    // A handler that neither answers nor aborts leaves the request pending. The video then gets no
    // data and no error either, so only the time limit can settle it.
    await page.route('**/classroom/never.webm', () => {});
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2011, i: 6, an: 'https://evil.example/x.mp4', o: 'Elsewhere' });
    await expect(page.locator('#tab6')).toContainText('NO VIDEO TAB');
    await fromTrainer(standin, { b: 2011, i: 7, an: 'classroom/never.webm', o: 'Never' });
    await fromTrainer(standin, { b: 4212, i: 7, aq: 2 });
    await expect(page.locator('#vid7')).toBeAttached();
    // The two steps enclose the limit: after 29 s there must be no error, after 31 s there must be
    // one. The page's clock is moved, so the test doesn't really wait that long.
    await page.clock.fastForward(29_000);
    await expect(page.locator('#tab7')).not.toContainText('ERROR');
    await page.clock.fastForward(2_000);
    await expect(page.locator('#tab7')).toContainText('The file contains an unsupported media format.');
    await expect(page.locator('#tab7')).toHaveClass(/unsupported/);
  });
});

test('a network loss covers the player and its return uncovers it once connected', async ({ page, standin }) => {
  await enterPlayer(page, standin);
  // Only the event is dispatched. The browser's network and the push socket stay up, so this tests
  // the reaction to the event alone.
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.locator('#vcr-modal')).toHaveClass(/show/);
  await expect(page.locator('#vcr-modal img')).toHaveAttribute('src', 'theme/images/vcr-disconnected.png');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('#vcr-modal img')).toHaveAttribute('src', 'theme/images/vcr-connecting.png');
  await expect(page.locator('#vcr-modal')).not.toHaveClass(/show/, { timeout: 4000 });
  await setClass(standin, {});
});

test.describe('the connection notice covers the class player only', () => {
  const fromMenu = async (page: Page, item: string): Promise<void> => {
    await page.locator('#hamburgermenu').tap();
    await page.locator(`#${item} .feature-label`).tap();
  };
  const overlay = (page: Page) => page.locator('#vcr-modal');

  test('offline, Home from the menu is uncovered and its tiles take taps; back in the class, still offline, the player is covered again', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await page.evaluate(() => window.dispatchEvent(new Event('offline')));
    await expect(overlay(page)).toHaveClass(/show/);

    await fromMenu(page, 'feature-home');
    await expect(page.locator('#contact-menu')).toBeVisible();
    await expect(overlay(page)).not.toHaveClass(/show/);
    // The notice has to be emptied as well as hidden, so no old picture is left in it.
    await expect(overlay(page)).toBeEmpty();
    // Playwright taps only an element that would receive the touch itself, so an overlay lying on
    // top would make this time out.
    await page.locator('#contact-menu').tap();
    await expect(page.locator('#contact')).toBeVisible();

    await fromMenu(page, 'feature-vcr');
    await expect(page.locator('#vcrplayer')).toBeVisible();
    // No second offline event is sent, and a dispatched event leaves navigator.onLine unchanged,
    // so the notice has to come from state kept since the first event.
    await expect(overlay(page).locator('img')).toHaveAttribute('src', 'theme/images/vcr-disconnected.png');
    await expect(overlay(page)).toHaveClass(/show/);
    await page.evaluate(() => window.dispatchEvent(new Event('online')));
    await expect(overlay(page).locator('img')).toHaveAttribute('src', 'theme/images/vcr-connecting.png');
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
    await expect(overlay(page)).not.toHaveClass(/show/, { timeout: 4000 });
  });

  test("with the browser offline, Contact Us's picker takes a tap", async ({ page, standin, context }) => {
    await enterPlayer(page, standin);
    // Unlike the dispatched events above, this takes the whole browser context offline, and the
    // browser raises the events itself.
    await context.setOffline(true);
    await expect(overlay(page)).toHaveClass(/show/);
    await fromMenu(page, 'feature-contact');
    await expect(page.locator('#contact')).toBeVisible();
    await expect(overlay(page)).not.toHaveClass(/show/);
    await page.locator('#select-contact').tap();
    await expect(page.locator('#options')).toBeVisible();
    await page.locator('#options').getByText('ENGLISH', { exact: true }).tap();
    await expect(page.locator('#select-contact')).toHaveText('ENGLISH');
    await context.setOffline(false);
    await expect(overlay(page)).not.toHaveClass(/show/);
  });
});
