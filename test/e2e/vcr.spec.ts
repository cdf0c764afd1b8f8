import { expect, test, testNow } from './fixtures.ts';
import { chatWithGaps, enterPlayer, fieldBottom, KEYBOARDS, lostAndSettled, showKeyboard, openVcr, pushLog, pushMessage, registers, sent, setClass, TRAINER, VCR_CLASS } from './vcr.ts';

test.describe('Virtual Class launcher', () => {
  // Each row holds a name, the class status, the texts that must appear and the texts that must
  // not. With null there is no status at all: the class details still show, but neither the enter
  // button nor a status text.
  const states: [string, string | null, string[], string[]][] = [
    ['open', '200', ['ENTER CLASSROOM >', 'Meeting Number:'], []],
    ['no class', '400', ['There is no classroom at this time. Please check the agenda and come back later.'], ['Topic:', 'Meeting Number:']],
    ['in progress', '500', ['Classroom in progress. Classroom can be accessed 15 minutes before it starts and 5 minutes after it has started.', 'Topic:'], ['ENTER CLASSROOM >']],
    ['full', '777', ['CLASSROOM IS FULL', 'Topic:'], ['ENTER CLASSROOM >']],
    ['without a status', null, ['Topic:', 'Meeting Number:'], ['ENTER CLASSROOM >', 'CLASSROOM IS FULL', 'Classroom in progress.']],
  ];
  for (const [name, status, shown, absent] of states) {
    test(`shows the class ${name}`, async ({ page, standin }) => {
      // Has to come before openVcr, because the launcher is drawn from the answer it gets while
      // loading.
      await setClass(standin, { currentVcrStatus: status });
      await openVcr(page, standin);
      const box = page.locator('#module-vcr');
      await expect(box).toContainText('Classroom Information:');
      for (const text of shown) await expect(box).toContainText(text);
      for (const text of absent) await expect(box).not.toContainText(text);
      await expect(page.locator('#headerlabel')).toHaveText('VIRTUAL CLASS');
      await expect(page.locator('#feature-vcr')).toHaveClass('feature-selected');
    });
  }

  test('takes a seat, reloads into the player and registers over the push connection', async ({ page, standin }) => {
    await openVcr(page, standin);
    await page.locator('#startVcrChat').click();
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
    await expect(page.locator('#chatMessage')).toBeEnabled();
    // Cuts off the common path so that the calls can be compared by their own part only. The
    // checks above have waited for a connected player, so the entry's calls are in the log by now.
    const calls = (await standin.log()).filter((e) => e.service.startsWith('classroom/')).map((e) => e.url.replace(/\/ClassroomWS\/ws\//, ''));
    const aes = '7f3a9c2e5b8d41f0a6c3e9b27d4f1a85';
    // The order is part of the check. The first five calls belong to the launcher and the seat.
    // After the reload the same checks run without register, because the learner now has a seat,
    // and the attendee list is read twice: for the entry and for the JoinClass.
    expect(calls).toEqual([
      `classes/checkuser/${aes}`, 'classes/upcomingVcr', `classes/register/${aes}`, `users/auth/${aes}/${VCR_CLASS}`, `classes/classid/${VCR_CLASS}`,
      `classes/checkuser/${aes}`, 'classes/upcomingVcr', `users/auth/${aes}/${VCR_CLASS}`, `classes/classid/${VCR_CLASS}`, `classes/attendees2/${VCR_CLASS}`,
      `classes/attendees2/${VCR_CLASS}`,
    ]);
    for (const entry of (await standin.log()).filter((e) => e.service.startsWith('classroom/'))) expect(entry.headers.authorization).toBe(aes);
    // An empty change leaves the class as it is; the call is used here to read the current state
    // back.
    const { attendees } = await setClass(standin, {});
    const me = attendees.find((a) => a.email === 'anna.lindqvist@example.com');
    const log = await pushLog(standin);
    // On the push connection the learner is known by the hash from the attendee list, not by the
    // e-mail address used to find the entry.
    expect(log.find((e) => e.kind === 'session')?.user).toBe(me?.hash);
    expect(log.find((e) => e.kind === 'subscribe')).toMatchObject({ user: me?.hash, item: `c${VCR_CLASS}`, field: 'm' });
    const [register] = await registers(standin);
    // Comparing the key list pins the order as well, which toMatchObject below would ignore. The
    // first key, kind, is not in the JSON; it stands for the letter in front of it.
    expect(Object.keys(register)).toEqual(['kind', 'b', 'p', 'i', 'm', 'n', 'o', 'q']);
    expect(register).toMatchObject({ b: 1, i: 'WS', m: 0, n: 0, o: 0, q: false });
    expect(await page.evaluate(() => localStorage.getItem('pagehash'))).toBeNull();
  });
});

test('a seated learner goes straight to the player', async ({ page, standin }) => {
  await enterPlayer(page, standin);
  await expect(page.locator('#chatMessage')).toHaveAttribute('placeholder', 'type a message');
});

test.describe('Virtual Class push client', () => {
  test('a dropped socket shows connecting at once and registers the same session again a second later', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    const [first] = await registers(standin);
    // Taken before the drop is requested, so the measured time can only be longer than the real
    // gap. That suits the lower bound of 1000 ms below.
    const dropped = Date.now();
    await standin.control('push/drop', {});
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon connecting', { timeout: 2000 });
    await expect(page.locator('#chatMessage')).toBeDisabled();
    await expect.poll(async () => (await registers(standin)).length, { timeout: 8000 }).toBe(2);
    expect(Date.now() - dropped).toBeGreaterThanOrEqual(1000);
    const [, second] = await registers(standin);
    // The same p means that the old session is resumed. The counter m is 1 and no longer 0,
    // because the JoinClass was received as command 1 before the drop.
    expect(second.p).toBe(first.p);
    expect(second.m).toBe(1);
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
  });

  test('an END within that second cancels the pending register', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await standin.control('push/drop', {});
    // The new session opens first and its register follows a second later. Waiting for the second
    // session puts the END below inside that second.
    await expect.poll(async () => (await pushLog(standin)).filter((e) => e.kind === 'session').length, { timeout: 8000 }).toBe(2);
    await standin.control('push/end', {});
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
    // Longer than the one-second delay, so a register that had not been cancelled would be in the
    // log by now.
    await page.waitForTimeout(1500);
    expect(await registers(standin)).toHaveLength(1);
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
  });

  test('asks for lost commands on a gap and continues from the reply', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    // 1: the JoinClass. 2 and 3 fit; 5 does not.
    await pushMessage(standin, { b: 7006 }, true);
    await pushMessage(standin, { b: 7006 }, true);
    // This message brings its own number and leaves out the last argument. After 1, 2 and 3 the
    // player expects 4, so 5 reveals a gap.
    await pushMessage(standin, { a: 5, b: 7006 });
    await expect.poll(async () => (await sent(standin, 'i')).filter((m) => m.b === 2)).toHaveLength(1);
    const { attendees } = await setClass(standin, {});
    const me = attendees.find((a) => a.email === 'anna.lindqvist@example.com');
    const [register] = await registers(standin);
    const [lost] = (await sent(standin, 'i')).filter((m) => m.b === 2);
    // The request names the last command received in order, m 3, together with the learner's id
    // and the p of the register, so the sender can tell where to continue.
    expect(lost).toEqual({ kind: 'i', b: 2, c: me?.id, p: register.p, m: 3 });
    // The reply set the counter to 3: the next command fits, with no further request.
    await pushMessage(standin, { b: 7006 }, true);
    // A needless second request would arrive late, and the count is already 1, so the check needs
    // this pause to mean anything.
    await page.waitForTimeout(300);
    expect((await sent(standin, 'i')).filter((m) => m.b === 2)).toHaveLength(1);
  });

  test('commands lost and asked for twice show once each, in order', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    // "three" and "four" are withheld. "five" and "six" each arrive beyond the gap, so the player
    // asks twice, and lines from both replies overlap.
    await chatWithGaps(standin, VCR_CLASS, [['two'], ['three', 'lost'], ['four', 'lost'], ['five'], ['six']]);
    await lostAndSettled(page, standin, 2);
    // The array form fails on a wrong order, a missing line or a duplicate, so it covers all the
    // ways in which overlapping replies could go wrong.
    await expect(page.locator('#chatMessageBox .chatMessage')).toHaveText(['two', 'three', 'four', 'five', 'six']);
    // The counter stands at the last one: the next line fits.
    await chatWithGaps(standin, VCR_CLASS, [['seven']]);
    await expect(page.locator('#chatMessageBox .chatMessage')).toHaveText(['two', 'three', 'four', 'five', 'six', 'seven']);
  });

  test('ends the class on the trainer\'s 1006 only, and does not draw its player again', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    const lines: string[] = [];
    // Registered before the commands are sent, since console lines written earlier are not
    // delivered to a late listener.
    page.on('console', (m) => lines.push(m.text()));
    // Sent under another id, 802. The pause after it gives the player time to end the class
    // wrongly before it is checked to be still there.
    await pushMessage(standin, { b: 1006, c: 802 }, true);
    await page.waitForTimeout(300);
    await expect(page.locator('#vcrplayer')).toBeVisible();
    await pushMessage(standin, { b: 1006, c: TRAINER }, true);
    // A learner with a seat normally goes straight to the player, so seeing the launcher's button
    // shows that the ended class is not entered again by itself.
    await expect(page.locator('#startVcrChat')).toHaveText('ENTER CLASSROOM >');
    expect(lines).toContain('End Class by trainer');
  });

  test('the class clock ends a class 45 minutes after its start', async ({ page, standin }) => {
    // The class started 43.5 minutes ago. One minute more gives 44.5, still under 45, and a second
    // one gives 45.5. The half minute on either side absorbs the time that the entry takes.
    await setClass(standin, { startDateTime: testNow().getTime() - 43.5 * 60_000 });
    await enterPlayer(page, standin);
    await page.clock.fastForward(60_000);
    await expect(page.locator('#vcrplayer')).toBeVisible();
    await page.clock.fastForward(60_000);
    await expect(page.locator('#startVcrChat')).toHaveText('ENTER CLASSROOM >');
  });

  test('cancels Escape once the class has started', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    // dispatchEvent runs the listeners before it returns, so defaultPrevented can be read directly
    // afterwards. Without cancelable, preventDefault would have no effect and the result would
    // always be false.
    const prevented = await page.evaluate(() => {
      const event = new KeyboardEvent('keydown', { key: 'Escape', keyCode: 27, cancelable: true, bubbles: true });
      document.body.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(prevented).toBe(true);
  });
});

test.describe('Virtual Class failures', () => {
  // Each row holds the failing service, whether the learner already has a seat, and the console
  // line expected. auth and classid are asked only after a seat is taken, so those rows start with
  // one and reach the fault on loading.
  const cases: [string, boolean, string][] = [
    ['classroom/checkuser', false, 'No connection check register user.'],
    ['classroom/upcomingVcr', false, 'Error get intermediary'],
    ['classroom/auth', true, 'Checking user authorize error.'],
    ['classroom/classid', true, 'Getting previous class error.'],
  ];
  for (const [service, seated, line] of cases) {
    test(`${service} failing logs "${line}" and offers a retry`, async ({ page, standin }) => {
      if (seated) await setClass(standin, { seated: ['anna.lindqvist@example.com'] });
      // The fault applies once, so the retry further down gets a normal answer. It is set before
      // the page opens because the failing request is part of the load.
      await standin.fault({ service, status: 500, times: 1 });
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      await openVcr(page, standin);
      await expect(page.locator('.vcrretry')).toContainText('The virtual class could not be reached.');
      expect(lines).toContain(line);
      await page.locator('.vcrretry-button').click();
      // The retry continues to where the learner belongs: into the player with a seat, to the
      // enter button without one.
      await expect(page.locator(seated ? '#vcrplayer' : '#startVcrChat')).toBeVisible();
    });
  }

  test('a refused seat draws the launcher again from a new answer', async ({ page, standin }) => {
    await openVcr(page, standin);
    // The class changes only once the launcher stands, drawn from the first answer.
    await expect(page.locator('#startVcrChat')).toBeVisible();
    await setClass(standin, { currentVcrStatus: '500' });
    await page.locator('#startVcrChat').click();
    await expect(page.locator('#classAccess')).toContainText('Classroom in progress.');
    // One request drew the first launcher and a second one came after the refusal, so the new text
    // was not made from the old answer.
    expect(await standin.log('classroom/upcomingVcr')).toHaveLength(2);
  });
});

test.describe('Virtual Class after the server ends or refuses', () => {
  for (const viewport of [{ width: 360, height: 640 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('an ended session and a refused one each offer a retry that connects again', async ({ page, standin }) => {
        await enterPlayer(page, standin);
        const retry = page.locator('#chatNotice .vcrretry-button');
        await standin.control('push/end', {});
        await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
        await expect(page.locator('#chatNotice')).toContainText('The connection to the class has ended.');
        await retry.tap();
        await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
        await expect(page.locator('#chatNotice')).toBeHidden();
        await expect(page.locator('#chatMessage')).toBeEnabled();
        // A dropped socket whose new session is refused.
        await standin.control('push/refuse', {});
        await standin.control('push/drop', {});
        await expect(retry).toBeVisible({ timeout: 8000 });
        await expect(page.locator('#chatMessage')).toBeDisabled();
        await retry.tap();
        await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
        const sessions = (await pushLog(standin)).filter((e) => e.kind === 'session');
        // The entry, the retry after the END and the retry after the refusal make three. It is a
        // lower bound, so the refused attempt may be logged as a session too.
        expect(sessions.length).toBeGreaterThanOrEqual(3);
      });

      test('a session refused while offline does not leave the player covered, and the menu stays usable', async ({ page, standin }) => {
        await enterPlayer(page, standin);
        await page.evaluate(() => window.dispatchEvent(new Event('offline')));
        await expect(page.locator('#vcr-modal')).toHaveClass(/show/);
        await page.locator('#hamburgermenu').tap();
        await expect(page.locator('#drawer')).toHaveClass('menu show');
        // Taps 20 px from the right edge at half height, for example at 340, 320 on the 360 × 640
        // screen, instead of in the middle, so the touch lands beside the open drawer and closes
        // it.
        await page.locator('#hide').tap({ position: { x: viewport.width - 20, y: viewport.height / 2 } });
        await expect(page.locator('#drawer')).toHaveClass('menu');
        await standin.control('push/refuse', {});
        await standin.control('push/drop', {});
        await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected', { timeout: 8000 });
        // By now the session has been refused and nothing is connecting any more. The notice must
        // go all the same, because otherwise it would cover the retry button that is needed next.
        await page.evaluate(() => window.dispatchEvent(new Event('online')));
        await expect(page.locator('#vcr-modal')).not.toHaveClass(/show/, { timeout: 4000 });
        await page.locator('#chatNotice .vcrretry-button').tap();
        await expect(page.locator('#statusicon')).toHaveClass('statusIcon connected');
      });
    });
  }

  test.describe('when the attendee list fails or is slow', () => {
    test.use({ viewport: { width: 360, height: 640 } });
    const attendees = 'classroom/attendees2';
    // Each row holds the test name, whether the fault strikes after an END instead of at the
    // entry, and the fault itself: either an error status or a delay.
    const cases: [string, boolean, { status?: number; delayMs?: number }][] = [
      ['at the entry, the class ends with a retry that connects', false, { status: 500 }],
      ['on TRY AGAIN after an END, the class ends again with a retry that connects', true, { status: 500 }],
      ['on TRY AGAIN, slow, the dot reads connecting until it answers', true, { delayMs: 1500 }],
    ];
    for (const [name, afterEnd, fault] of cases) {
      test(name, async ({ page, standin }) => {
        const icon = page.locator('#statusicon');
        const notice = page.locator('#chatNotice');
        const retry = notice.locator('.vcrretry-button');
        if (afterEnd) {
          await enterPlayer(page, standin);
          await standin.control('push/end', {});
          await expect(notice).toContainText('The connection to the class has ended.');
          // Set only after the entry, which reads the attendee list itself and would have used up
          // a fault that applies once.
          await standin.fault({ service: attendees, ...fault, times: 1 });
          await retry.tap();
        } else {
          // The seat lets openVcr lead directly to the player, so the entry's own attendee request
          // is the one that meets the fault.
          await setClass(standin, { seated: ['anna.lindqvist@example.com'] });
          await standin.fault({ service: attendees, ...fault, times: 1 });
          await openVcr(page, standin);
        }
        if (fault.status !== undefined) {
          await expect(notice).toContainText('The connection to the class has ended.');
          await expect(icon).toHaveClass('statusIcon disconnected');
          await expect(page.locator('#chatMessage')).toBeDisabled();
          // The fault is used up, so this attempt gets the list and ends in the connected state
          // checked below both branches.
          await retry.tap();
        } else {
          // The delay of 1500 ms keeps this state long enough to be seen. The notice has to be
          // gone as soon as the new attempt begins, not only when it succeeds.
          await expect(icon).toHaveClass('statusIcon connecting');
          await expect(notice).toBeHidden();
        }
        await expect(icon).toHaveClass('statusIcon connected');
        await expect(notice).toBeHidden();
        await expect(page.locator('#chatMessage')).toBeEnabled();
      });
    }
  });

  test('a JoinClass still waiting for the attendee list when the session ends leaves it shown as ended', async ({ page, standin }) => {
    const attendees = 'classroom/attendees2';
    let answered = 0;
    page.on('requestfinished', (request) => void (request.url().endsWith(`/classes/attendees2/${VCR_CLASS}`) && (answered += 1)));
    // The entry's list, then the one its JoinClass waits for, each slow.
    await standin.fault({ service: attendees, delayMs: 1000, times: 2 });
    await enterPlayer(page, standin);
    // The second request belongs to the JoinClass. Once it is logged, its answer is still up to a
    // second away, and the END is sent into that gap.
    await expect.poll(async () => (await standin.log(attendees)).length).toBe(2);
    await standin.control('push/end', {});
    await expect(page.locator('#chatNotice')).toContainText('The connection to the class has ended.');
    await expect.poll(() => answered).toBe(2);
    // Both answers have arrived, but the code waiting for them may still have to run. This short
    // wait in the page lets it finish, so a late switch back to connected would show in the checks
    // below.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 100)));
    await expect(page.locator('#statusicon')).toHaveClass('statusIcon disconnected');
    await expect(page.locator('#chatNotice .vcrretry-button')).toBeVisible();
  });
});

test.describe('the chat box on screen', () => {
  for (const viewport of [{ width: 360, height: 640 }, { width: 390, height: 844 }, { width: 412, height: 915 }, { width: 640, height: 360 }]) {
    test.describe(`at ${viewport.width} × ${viewport.height}`, () => {
      test.use({ viewport });

      test('the message field takes a tap, and the class texts are whole', async ({ page, standin }) => {
        await enterPlayer(page, standin);
        const field = page.locator('#chatMessage');
        await expect(field).toBeInViewport({ ratio: 1 });
        await field.tap();
        await expect(field).toBeFocused();
        const stage = await page.locator('#stage').boundingBox();
        const header = await page.locator('#menu').boundingBox();
        // The stage has to begin exactly where the header ends, and below to reach the bottom of
        // the screen, with no gap or overlap. If the stage has no box, the left side is undefined
        // and the check fails.
        expect(stage?.y).toBe((header?.y ?? 0) + (header?.height ?? 0));
        expect((stage?.y ?? 0) + (stage?.height ?? 0)).toBe(viewport.height);
        for (const heading of ['LISTEN AND CHAT (first 20 minutes)', 'SPEAK AND LEARN (second 20 minutes)']) {
          const text = page.getByRole('heading', { name: heading });
          await text.scrollIntoViewIfNeeded();
          // Sub-pixel positions in a scrolled area: whole within a pixel.
          await expect(text).toBeInViewport({ ratio: 0.99 });
        }
        // Content wider than its box would make the player scroll sideways.
        expect(await page.locator('#vcrplayer').evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      });
    });
  }

  test.describe('with the soft keyboard', () => {
    test.use({ userAgent: 'Mozilla/5.0 (Linux; Android 10; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' });

    for (const { width, height, keyboard } of KEYBOARDS) {
      test(`at ${width} × ${height} the message field stays above a ${keyboard} px keyboard`, async ({ page, standin }) => {
        await page.setViewportSize({ width, height });
        await enterPlayer(page, standin);
        // The field gets the focus first, as on a phone, where the keyboard opens because a field
        // was tapped.
        await page.locator('#chatMessage').tap();
        await showKeyboard(page, keyboard);
        // The space left is the screen height minus the keyboard: on a 640 px screen, a 300 px
        // keyboard would leave 340. It is polled because the layout follows the keyboard with a
        // delay.
        await expect.poll(() => fieldBottom(page)).toBeLessThanOrEqual(height - keyboard);
        await expect(page.locator('#connectionStatus')).toBeInViewport({ ratio: 1 });
        await page.evaluate(() => window.dispatchEvent(new Event('keyboardDidHide')));
        // With the keyboard gone the stage gets its full height back, for example 640 − 45 = 595.
        // The 45 px are the header's share, since the stage fills everything below it.
        await expect.poll(async () => (await page.locator('#stage').boundingBox())?.height).toBe(height - 45);
      });
    }
  });
});
