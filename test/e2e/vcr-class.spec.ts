import { expect, test, testNow } from './fixtures.ts';
import { enterPlayer, fromTrainer, ownId, pushMessage, routeVideoHost, sent, setClass, TRAINER } from './vcr.ts';

test.describe('class chat', () => {
  test('the learner\'s own message comes back as "Me" in the learner\'s colour', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await page.locator('#chatMessage').fill('Hello everyone');
    await page.locator('#chatMessage').press('Enter');
    await expect(page.locator('#chatMessage')).toHaveValue('');
    const bubble = page.locator('#chatMessageBox .chatBubble');
    await expect(bubble).toHaveClass('chatBubble self');
    await expect(bubble.locator('.chatSender b')).toHaveText('Me:');
    await expect(bubble.locator('.chatMessage')).toHaveText('Hello everyone');
    await expect(bubble.locator('.timeChat')).toHaveText(/^\d{1,2}:\d\d$/);
    // Marc is the first learner in the list, Anna the second.
    await expect(bubble).toHaveCSS('color', 'rgb(235, 55, 62)');
    const chats = (await sent(standin, 'c')).filter((m) => m.b === 1011);
    expect(chats).toEqual([{ kind: 'c', s: 'Hello everyone', b: 1011 }]);
    expect((await standin.control('push/log')) as { text?: string }[]).toContainEqual(expect.objectContaining({ text: 'c{"s":"Hello everyone","b":1011}' }));
  });

  test('a trainer message shows its markup without running anything', { tag: '@calendar' }, async ({ page, standin }) => {
    await enterPlayer(page, standin);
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
    expect(await bubble.locator('.chatMessage').innerHTML()).toBe('Hello <b>class</b><a>x</a>');
    await bubble.locator('.chatMessage a').click();
    expect(await page.evaluate(() => (window as Window & { pwned?: number }).pwned)).toBeUndefined();
  });

  test('only the trainer clears the chat', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 1011, s: 'First', ah: testNow().getTime() });
    await expect(page.locator('.chatBubble')).toHaveCount(1);
    await pushMessage(standin, { b: 1012, c: 802 }, true);
    await fromTrainer(standin, { b: 1011, s: 'Second', ah: testNow().getTime() });
    await expect(page.locator('.chatBubble')).toHaveCount(2);
    await fromTrainer(standin, { b: 1012 });
    await expect(page.locator('.chatBubble')).toHaveCount(0);
  });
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
    for (const i of [1, 2, 3]) await fromTrainer(standin, { b: 2001, i });
    await fromTrainer(standin, { b: 4001, i: 2, o: 'Quarterly Report 2026', t: 2, v: 9, u: 'doc a&b', ae: 1600, af: 2071, ag: 0, f: [] });
    await expect(page.locator('#iwb-header .iwb-label')).toHaveText(['WHITEBOARD 1', 'Quarterly R...', 'WHITEBOARD 2']);
    await expect(page.locator('#tabButton1')).toHaveAttribute('style', /width: 33.33/);
    await expect(page.locator('#ImageTab2')).toHaveAttribute('src', `${standin.url}/website/documentImage?h=doc+a%26b&n=2&w=800`);
    await expect.poll(async () => (await standin.log('website/documentImage')).map((e) => e.url)).toContain('/website/documentImage?h=doc+a%26b&n=2&w=800');
    await fromTrainer(standin, { b: 2002, i: 2, t: 2, v: 9, o: 'Quarterly Report 2026', ar: 'd' });
    await expect(page.locator('#tabButton2')).toHaveClass(/btn-selected/);
    await expect(page.locator('#tab1')).toBeHidden();
    await fromTrainer(standin, { b: 2003, i: 2, h: 3, t: null, v: null, o: 'WHITEBOARD', ar: 'd' });
    await expect(page.locator('#iwb-header .iwb-label')).toHaveText(['WHITEBOARD 1', 'WHITEBOARD 2']);
    await expect(page.locator('#tabButton3')).toHaveClass(/btn-selected/);
    // A learner's board command acts on nothing.
    await pushMessage(standin, { b: 2001, i: 9, c: 802 }, true);
    await page.waitForTimeout(200);
    await expect(page.locator('#tabButton9')).toHaveCount(0);
  });

  test('lines, texts and deletes', async ({ page, standin }) => {
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2001, i: 1 });
    const line = await fromTrainer(standin, { b: 7002, i: 1, k: 100, l: 200, m: 400, n: 50, x: 1342150 });
    const text = await fromTrainer(standin, { b: 7101, i: 1, k: 960, l: 500, s: '<b>as typed</b>', x: 255 });
    // A start sizes the board by the stepped rule: 800 on a phone.
    const shape = page.locator(`#ce${line.a} img`);
    await expect(shape).toHaveAttribute('src', `${standin.url}/website/createImage?t=l&fl=100&ft=200&tl=400&tt=50&c=1342150&lw=6&scSz=800`);
    await expect(page.locator(`#ce${line.a}`)).toHaveCSS('left', '42px');
    await expect(page.locator(`#ce${line.a}`)).toHaveCSS('top', '21px');
    await expect(page.locator(`#ce${text.a} span`)).toHaveText('<b>as typed</b>');
    await expect(page.locator(`#ce${text.a} span`)).toHaveCSS('color', 'rgb(0, 0, 255)');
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
    const place = (w: number) => [`${Math.floor((960 * w) / 1920 + 0.5)}px`, `${Math.floor((405 * w) / 1920 + 0.5)}px`];
    await expect(item).toHaveCSS('left', '400px');
    await expect(item).toHaveCSS('top', '169px');
    await page.setViewportSize({ width: 720, height: 640 });
    const [left2, top2] = place(await at());
    await expect(item).toHaveCSS('left', left2);
    await expect(item).toHaveCSS('top', top2);
  });
});

test.describe('stream and pushed videos', () => {
  test('the stream address names the trainer, and standby swaps it for the topic', async ({ page, standin }) => {
    const asked = await routeVideoHost(page, standin);
    await enterPlayer(page, standin);
    await expect.poll(() => asked).toContain(`/videochat/${TRAINER}.mp4_aac/playlist.m3u8`);
    // The route forwards the request to the stand-in after recording it.
    await expect
      .poll(async () => (await standin.log('video/playlist')).map((e) => e.url))
      .toContain(`/videochat/${TRAINER}.mp4_aac/playlist.m3u8`);
    // The class state says standby: the topic card shows.
    await expect(page.locator('#topicwrapper')).not.toHaveClass(/hideTopic/);
    await expect(page.locator('#topicwrapper')).toContainText('Negotiating a deal');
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
    await expect.poll(async () => (await sent(standin, 'i')).filter((m) => m.b === 401)).toEqual([{ kind: 'i', b: 401, s: 5, c: String(me) }]);
    await fromTrainer(standin, { b: 4212, i: 5, aq: 0.5 });
    await expect.poll(() => page.locator('#vid5').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThanOrEqual(0.5);
    await expect(page.locator('#videowrapper')).toHaveClass(/hide/);
    await fromTrainer(standin, { b: 4213, i: 5 });
    await expect.poll(() => page.locator('#vid5').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  });

  test('a video that never starts is declared unsupported after 30 s; one from elsewhere is no video', async ({ page, standin }) => {
    await page.route('**/classroom/never.webm', () => {});
    await enterPlayer(page, standin);
    await fromTrainer(standin, { b: 3201, d: 802 });
    await fromTrainer(standin, { b: 2011, i: 6, an: 'https://evil.example/x.mp4', o: 'Elsewhere' });
    await expect(page.locator('#tab6')).toContainText('NO VIDEO TAB');
    await fromTrainer(standin, { b: 2011, i: 7, an: 'classroom/never.webm', o: 'Never' });
    await fromTrainer(standin, { b: 4212, i: 7, aq: 2 });
    await expect(page.locator('#vid7')).toBeAttached();
    await page.clock.fastForward(29_000);
    await expect(page.locator('#tab7')).not.toContainText('ERROR');
    await page.clock.fastForward(2_000);
    await expect(page.locator('#tab7')).toContainText('The file contains an unsupported media format.');
    await expect(page.locator('#tab7')).toHaveClass(/unsupported/);
  });
});

test('a network loss covers the player and its return uncovers it once connected', async ({ page, standin }) => {
  await enterPlayer(page, standin);
  await page.evaluate(() => window.dispatchEvent(new Event('offline')));
  await expect(page.locator('#vcr-modal')).toHaveClass(/show/);
  await expect(page.locator('#vcr-modal img')).toHaveAttribute('src', 'theme/images/vcr-disconnected.png');
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect(page.locator('#vcr-modal img')).toHaveAttribute('src', 'theme/images/vcr-connecting.png');
  await expect(page.locator('#vcr-modal')).not.toHaveClass(/show/, { timeout: 4000 });
  await setClass(standin, {});
});
