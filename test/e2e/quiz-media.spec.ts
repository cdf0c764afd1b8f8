/*
 * Plays quiz questions in a real browser and checks what their sounds, pictures and videos do
 * while a learner answers, submits and reviews. A test opens a quiz at a question counted from 1,
 * taps choices counted from 0, then taps SUBMIT, which first checks the answer and on the next tap
 * moves on. What sounds at the moment is read from playing, the starts so far from played, and a
 * lit or dimmed button from its opacity, "1" or "0.3". Saved answers are read back from the
 * standin's log, where choices count from 1. Media effects are polled because they follow a tap
 * with a delay.
 */
import { expect, test } from './fixtures.ts';
import type { Page } from '@playwright/test';
import {
  choice, opacity, openAt, otherTab, pick, played, playing, seedAttempt, submit, watchMedia,
} from './quiz.ts';

/** A tap on a picture or sound choice's box beside its medium, on the radio strip. */
const pickBox = (page: Page, index: number): Promise<void> => page.locator(`#choice-${index}`).click({ position: { x: 14, y: 70 } });

// Quiz 9101: sound, picture and video questions over text choices. 9102: picture and sound
// choices. 9105: media that fail to load, or lie outside the media folder.

test.beforeEach(async ({ page }) => {
  // Runs before each test body, so the watching is in place before openAt brings up a quiz and its
  // media; playing and played are read in most of the tests below.
  await watchMedia(page);
});

test.describe('the question sound', () => {
  test('plays, pauses and plays on; after SUBMIT it neither plays nor lights; leaving stops it', async ({ page, standin }) => {
    await openAt(page, standin, 9101, 1);
    const button = page.locator('#soundbutton');
    await expect(page.locator('#audioinstruction')).toContainText('What did you hear?');
    expect(await opacity(button)).toBe('0.3');
    expect(await playing(page)).toEqual([]);

    // The opacity is read once, straight after the tap, while the sound is polled. The button
    // therefore has to light or dim in the handling of the tap itself and may not wait for the
    // sound to start or stop.
    await button.click();
    expect(await opacity(button)).toBe('1');
    await expect.poll(() => playing(page)).toEqual(['long-tone.ogg']);
    await button.click();
    expect(await opacity(button)).toBe('0.3');
    await expect.poll(() => playing(page)).toEqual([]);
    await button.click();
    await expect.poll(() => playing(page)).toEqual(['long-tone.ogg']);

    await pick(page, 1);
    await submit(page).click();
    await expect.poll(() => playing(page)).toEqual([]);
    await button.click();
    expect(await opacity(button)).toBe('0.3');
    // The two entries are the first start and the start after the pause. Pausing adds no entry,
    // and a third one here would mean that the tap after SUBMIT had started the sound again.
    expect(await played(page)).toEqual(['long-tone.ogg', 'long-tone.ogg']);
  });

  test('dims when the sound ends; the next tap plays it from the start', async ({ page, standin }) => {
    await openAt(page, standin, 9101, 4);
    const button = page.locator('#soundbutton');
    await button.click();
    await expect.poll(() => playing(page)).toEqual(['tone.ogg']);
    // No tap comes between the start and this wait, so the dimming can only come from the sound
    // running out. That needs a sound shorter than the poll's time limit, which tone.ogg in
    // question 4 is.
    await expect.poll(() => opacity(button)).toBe('0.3');
    expect(await playing(page)).toEqual([]);
    await button.click();
    expect(await opacity(button)).toBe('1');
    // played keeps both starts, so a second entry shows that the tap began a new playback; reading
    // playing alone could not tell the two apart.
    await expect.poll(() => played(page)).toEqual(['tone.ogg', 'tone.ogg']);
  });

  test('stops when the learner leaves the quiz', async ({ page, standin }) => {
    await openAt(page, standin, 9101, 1);
    await page.locator('#soundbutton').click();
    await expect.poll(() => playing(page)).toEqual(['long-tone.ogg']);
    await otherTab(page);
    await expect.poll(() => playing(page)).toEqual([]);
  });
});

test.describe('the question picture and video', () => {
  test('a tap on the instruction, the picture or the text enlarges the picture; any tap closes it', async ({ page, standin }) => {
    await openAt(page, standin, 9101, 2);
    const overlay = page.locator('#preview-article');
    await expect(page.locator('#tofImage')).toHaveAttribute('src', `${standin.url}/vod/quiz/scene.png`);
    for (const target of ['#tofImage', '#itemquestion']) {
      await page.locator(target).click();
      await expect(overlay).toBeVisible();
      await expect(page.locator('#imagecontainer img')).toHaveAttribute('src', `${standin.url}/vod/quiz/scene.png`);
      // The overlay is closed again before the next turn, so the second target has to open it by
      // itself and cannot pass on the first one's preview.
      await overlay.click();
      await expect(overlay).toBeHidden();
    }
    await pick(page, 1);
    await submit(page).click();
    // A string given to toHaveClass must equal the whole class attribute, so this also rules out a
    // leftover selected or wrong class. The same holds for the exact class strings in the other
    // tests.
    await expect(choice(page, 1)).toHaveClass('choices correct-answer');
  });

  test('the video plays and pauses under its overlay, pauses at the check and plays in review', async ({ page, standin }) => {
    await openAt(page, standin, 9101, 3);
    // The instruction of a video question shows as typed; the question text as markup.
    await expect(page.locator('#inst1')).toHaveText('Watch the <b>video</b>.');
    await expect(page.locator('#inst2 em')).toHaveText('show');
    const overlay = page.locator('#play-btn');
    await expect(overlay).toBeVisible();
    await page.locator('#videocontainer').click();
    await expect(overlay).toBeHidden();
    await expect.poll(() => playing(page)).toEqual(['clip.mp4']);
    // While the learner is answering, the overlay mirrors the pause: it shows when the video is
    // stopped and hides when it plays. Both are checked after each of the first two taps.
    await page.locator('#videocontainer').click();
    await expect(overlay).toBeVisible();
    await expect.poll(() => playing(page)).toEqual([]);
    await page.locator('#videocontainer').click();
    await expect.poll(() => playing(page)).toEqual(['clip.mp4']);
    await pick(page, 0);
    await submit(page).click();
    await expect.poll(() => playing(page)).toEqual([]);
    // A pause made by the check differs from a pause made by hand: the video stops, yet the
    // overlay stays hidden.
    await expect(overlay).toBeHidden();
  });

  test('in review the picture opens nothing, the sound button is not bound, and the video plays', async ({ page, standin }) => {
    // Three of the nine questions have a saved answer, each the first choice, since a counts from
    // 1. The question order travels as a JSON string, not as an array, hence the stringify below.
    const items = [1, 2, 3].map((q) => ({ q, s: q, a: 1, t: '00:00:00' }));
    await seedAttempt(standin, { qArticleId: 9101, i: items, sq: JSON.stringify([1, 2, 3, 4, 5, 6, 7, 8, 9]) });
    await openAt(page, standin, 9101, 1);
    await page.locator('#seecorrections').click();
    await expect(page.locator('#audioinstruction')).toBeVisible();
    await page.locator('#soundbutton').click();
    expect(await opacity(page.locator('#soundbutton'))).toBe('0.3');
    // In review the answers are already checked, so one tap on SUBMIT goes to the next question,
    // here from the sound to the picture and later to the video.
    await submit(page).click();
    await page.locator('#itemquestion').click();
    await expect(page.locator('#preview-article')).toBeHidden();
    await submit(page).click();
    await page.locator('#videocontainer').click();
    await expect.poll(() => playing(page)).toEqual(['clip.mp4']);
    // Read at the end, this covers the whole walk: had the tap on the sound button in question 1
    // started anything, its file would stand before clip.mp4.
    expect(await played(page)).toEqual(['clip.mp4']);
  });
});

test.describe('picture choices', () => {
  test('enlarging picks nothing; the radio marks follow the pick; the check marks, crosses and veils', async ({ page, standin }) => {
    await openAt(page, standin, 9102, 1);
    const radio = (n: number) => page.locator(`#choice-${n} .radio`);
    await page.locator('#choice-2 .enlarge-picture').click();
    await expect(page.locator('#imagecontainer img')).toHaveAttribute('src', `${standin.url}/vod/quiz/plum.png`);
    await page.locator('#preview-article').click();
    await expect(page.locator('#choice-2')).toHaveClass('image-choice-container');
    // SUBMIT stays hidden until something is picked, which gives a second proof, beside the
    // unchanged class, that enlarging did not count as a pick.
    await expect(submit(page)).toBeHidden();

    await pickBox(page, 2);
    await expect(page.locator('#choice-2')).toHaveClass('image-choice-container selected-choice');
    await expect(radio(2)).toHaveAttribute('src', 'theme/images/radio-selected.png');
    // This question takes one answer, so picking choice 3 releases choice 2 without a tap on it;
    // in the two-answer question below a pick has to be taken back by hand.
    await pickBox(page, 3);
    await expect(radio(2)).toHaveAttribute('src', 'theme/images/radio-unselected.png');
    await submit(page).click();
    await expect(page.locator('#choice-3')).toHaveClass('image-choice-container wrong-answer-image');
    await expect(page.locator('#correction-image-3')).toHaveClass('correction-image correction-x');
    await expect(page.locator('#choice-0')).toHaveClass('image-choice-container correct-answer-image');
    await expect(page.locator('#correction-image-0')).toHaveClass('correction-image correction-check');
    // Choices 1 and 2 were neither picked nor right. Their correction layer still shows, but
    // without the check or x class: that is the plain veil.
    for (const veiled of [1, 2]) {
      await expect(page.locator(`#correction-image-${veiled}`)).toHaveClass('correction-image');
      await expect(page.locator(`#correction-image-${veiled}`)).toBeVisible();
    }
    // Taps on boxes and pictures no longer act.
    await page.locator('#choice-1 .enlarge-picture').dispatchEvent('click');
    await expect(page.locator('#preview-article')).toBeHidden();
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    // The saved answer counts from 1: the pick of #choice-3 arrives as a: 4.
    expect((await standin.log('portal/quiz/save'))[0].body).toMatchObject({ interactions: [{ q: 1, a: 4 }] });
  });

  test('a tap anywhere on a box, its picture too, picks it; the enlarge control and the preview fit the phone', async ({ page, standin }) => {
    await openAt(page, standin, 9102, 1);
    const picture = (await page.locator('#choice-1 .choice-picture').boundingBox())!;
    // A raw mouse click at the picture's centre lands on whatever is topmost there, as a finger
    // would. A tap here must pick, not enlarge; enlarging belongs to the separate control.
    await page.mouse.click(picture.x + picture.width / 2, picture.y + picture.height / 2);
    await expect(page.locator('#choice-1')).toHaveClass('image-choice-container selected-choice');
    await expect(page.locator('#preview-article')).toBeHidden();
    const box = (await page.locator('#choice-3').boundingBox())!;
    // A point 60 px in from the right edge and 12 px below the top, away from the radio strip on
    // the left that pickBox uses. It shows that the rest of the box picks as well.
    await page.mouse.click(box.x + box.width - 60, box.y + 12);
    await expect(page.locator('#choice-3')).toHaveClass('image-choice-container selected-choice');
    const enlarge = (await page.locator('#choice-0 .enlarge-picture').boundingBox())!;
    // Taking the smaller side means that both width and height must reach 44 px, so a wide but
    // flat control would fail.
    expect(Math.min(enlarge.width, enlarge.height)).toBeGreaterThanOrEqual(44);
    await page.locator('#choice-0 .enlarge-picture').click();
    await expect(page.locator('#choice-0')).toHaveClass('image-choice-container');
    const shown = (await page.locator('#imagecontainer img').boundingBox())!;
    // The preview must nearly fill a screen 360 px wide: 360 less 14 on either side, less 1 for
    // rounding, gives at least 331. The next line keeps its right edge on the screen.
    expect(shown.width).toBeGreaterThanOrEqual(360 - 2 * 14 - 1);
    expect(shown.x + shown.width).toBeLessThanOrEqual(360);
  });

  test('two answers: a third pick waits until one is taken back', async ({ page, standin }) => {
    await openAt(page, standin, 9102, 2);
    await pickBox(page, 0);
    await pickBox(page, 1);
    await pickBox(page, 3);
    // With choices 0 and 1 held, the third pick is ignored; it does not push out an older one.
    // Only after 0 is tapped again and released does the same tap on 3 succeed.
    await expect(page.locator('#choice-3')).toHaveClass('image-choice-container');
    await pickBox(page, 0);
    await pickBox(page, 3);
    await expect(page.locator('#choice-3')).toHaveClass('image-choice-container selected-choice');
    await submit(page).click();
    // A right choice that was picked gets the -selected class; one that was missed gets
    // correct-answer-image without it, as choice 0 does in the first test of this group.
    await expect(page.locator('#choice-1')).toHaveClass('image-choice-container correct-answer-image-selected');
    await expect(page.locator('#choice-3')).toHaveClass('image-choice-container correct-answer-image-selected');
    await expect.poll(async () => (await standin.log('portal/quiz/save')).length).toBe(1);
    // A question with two answers saves a list: picks 1 and 3 become [2, 4]. Both are right, and
    // the question as a whole adds 1 to the raw score.
    expect((await standin.log('portal/quiz/save'))[0].body).toMatchObject({ interactions: [{ q: 2, a: [2, 4] }], rawScore: 1 });
  });
});

test.describe('sound choices', () => {
  test('one sound at a time; a pick plays nothing; SUBMIT stops the sound and the icons', async ({ page, standin }) => {
    await openAt(page, standin, 9102, 3);
    const icon = (n: number) => page.locator(`#audio-icon-${n}`);
    await icon(0).click();
    await expect.poll(() => playing(page)).toEqual(['long-tone.ogg']);
    expect(await opacity(icon(0))).toBe('1');
    await icon(1).click();
    await expect.poll(() => playing(page)).toEqual(['high-tone.ogg']);
    expect([await opacity(icon(0)), await opacity(icon(1))]).toEqual(['0.3', '1']);
    await icon(1).click();
    await expect.poll(() => playing(page)).toEqual([]);
    expect(await opacity(icon(1))).toBe('0.3');
    // The sound is started again on purpose, so that it is running during the pick below and when
    // SUBMIT has to stop it.
    await icon(1).click();
    await expect.poll(() => playing(page)).toEqual(['high-tone.ogg']);

    await pickBox(page, 0);
    await expect(page.locator('#choice-0')).toHaveClass('image-choice-container selected-choice');
    // The three starts are icon 0, icon 1, and icon 1 again after its pause. The list is read
    // after the pick, so a sound started by picking would show as a fourth entry.
    expect(await played(page)).toEqual(['long-tone.ogg', 'high-tone.ogg', 'high-tone.ogg']);
    await submit(page).click();
    await expect.poll(() => playing(page)).toEqual([]);
    await expect(page.locator('#choice-0')).toHaveClass('image-choice-container correct-answer-image-selected');
    await icon(0).dispatchEvent('click');
    expect(await playing(page)).toEqual([]);
  });

  test('after the check, the marks lie clear of the speaker icons', async ({ page, standin }) => {
    await openAt(page, standin, 9102, 3);
    await pickBox(page, 1);
    await submit(page).click();
    for (const n of [0, 1]) {
      // Choice 0 is right and choice 1 was picked wrongly, so the two turns cover both the check
      // and the cross. Waiting for the class comes first, since the measuring below reads the
      // styles only once.
      await expect(page.locator(`#correction-image-${n}`)).toHaveClass(/correction-(check|x)/);
      // A pseudo-element has no bounding box to ask for, so the mark's box is worked out from the
      // layer's box and the computed offsets of ::after. With the layer's right edge at 340,
      // right: 10px and width: 24px, the mark spans 306 to 330. This holds for a mark placed from
      // the layer's top and right edges.
      const [mark, icon] = await page.evaluate((n) => {
        const layer = document.getElementById(`correction-image-${n}`)!;
        const after = getComputedStyle(layer, '::after');
        const box = layer.getBoundingClientRect();
        const right = box.right - parseFloat(after.right);
        const top = box.top + parseFloat(after.top);
        const mark = { left: right - parseFloat(after.width), right, top, bottom: top + parseFloat(after.height) };
        const i = document.getElementById(`audio-icon-${n}`)!.getBoundingClientRect();
        return [mark, { left: i.left, right: i.right, top: i.top, bottom: i.bottom }];
      }, n);
      // Two boxes overlap only if they cross both sideways and up and down. The comparisons are
      // strict, so edges that merely touch count as clear. On failure the message prints both
      // boxes.
      const overlap = mark.left < icon.right && icon.left < mark.right && mark.top < icon.bottom && icon.top < mark.bottom;
      expect(overlap, JSON.stringify([mark, icon])).toBe(false);
    }
  });

  test('a new question starts afresh: the icon in the same place plays its own sound', async ({ page, standin }) => {
    await openAt(page, standin, 9102, 3);
    // Leaves this icon lit and its sound running when question 3 is submitted; the last steps tap
    // the icon with the same id in question 6.
    await page.locator('#audio-icon-1').click();
    await pickBox(page, 0);
    await submit(page).click();
    // Questions 4 and 5 have picture choices; 6 has sound choices under a picture.
    await submit(page).click();
    await pickBox(page, 1);
    await submit(page).click();
    await submit(page).click();
    // Question 5 gets two picks before SUBMIT, where question 4 needed one.
    await pickBox(page, 0);
    await pickBox(page, 1);
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#tofImage')).toBeVisible();
    // One tap has to start the sound. If the playing state of question 3 had been carried over to
    // this id, the tap would count as a pause and nothing would sound.
    await page.locator('#audio-icon-1').click();
    await expect.poll(() => playing(page)).toEqual(['high-tone.ogg']);
    expect(await opacity(page.locator('#audio-icon-1'))).toBe('1');
  });
});

test('every code of the media questions is answered, saved and reviewed', async ({ page, standin }) => {
  await openAt(page, standin, 9101, 1);
  for (let n = 0; n < 9; n++) {
    await pick(page, 0);
    await submit(page).click();
    // The same button checks and moves on, so the loop waits for its NEXT label before the second
    // tap.
    await expect(submit(page)).toHaveText('NEXT');
    await submit(page).click();
  }
  await expect(page.locator('#score')).toHaveText('4 / 9');
  const saves = await standin.log('portal/quiz/save');
  expect(saves).toHaveLength(9);
  // Each question sends a save, and the ninth one holds all nine answers so far. Picking the first
  // choice gives 1 for some questions and the list [1] for questions 4, 7 and 8, so the shape of a
  // depends on the question even for a single pick.
  expect((saves[8].body as { interactions: { a: unknown }[] }).interactions.map((item) => item.a)).toEqual([1, 1, 1, [1], 1, 1, [1], [1], 1]);
  await page.locator('#seecorrections').click();
  // The review needs one tap per question instead of two, as there is nothing left to check. The
  // save count below is still nine, so walking through it stores nothing.
  for (let n = 0; n < 9; n++) await submit(page).click();
  await expect(page.locator('#score')).toHaveText('4 / 9');
  expect(await standin.log('portal/quiz/save')).toHaveLength(9);
});

test.describe('media that fail', () => {
  test('leave each question answerable, and nothing outside the media folder is fetched', async ({ page, standin }) => {
    const requests: string[] = [];
    // Attached before openAt, so requests made while the quiz loads are recorded too. The event
    // fires when a request is sent, whether or not it succeeds, so even a failed attempt would be
    // listed.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    await openAt(page, standin, 9105, 1);
    const button = page.locator('#soundbutton');
    await button.click();
    // The button may light at the tap, but it must fall back to dim once loading has failed, which
    // takes a moment; hence the poll.
    await expect.poll(() => opacity(button)).toBe('0.3');
    await pick(page, 0);
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#tofImage')).toBeHidden();
    await page.locator('#itemquestion').click();
    await expect(page.locator('#preview-article')).toBeHidden();
    await pick(page, 0);
    await submit(page).click();
    await submit(page).click();
    await expect(page.locator('#videocontainer')).toBeHidden();
    await pick(page, 0);
    await submit(page).click();
    await submit(page).click();
    // toBeHidden, used for the missing picture above, accepts an element that is present but not
    // shown. Here the count must be 0: for this question no picture element is made at all.
    await expect(page.locator('#tofImage')).toHaveCount(0);
    await pick(page, 0);
    await submit(page).click();
    await submit(page).click();
    // The first choice is right in all four questions, so a full score shows that failed media
    // cost the learner nothing.
    await expect(page.locator('#score')).toHaveText('4 / 4');
    expect(requests).not.toContain('/images/teachers/jonas.png');
    // arrayContaining asks that these three were requested but allows repeats, other paths and any
    // order, so a browser that asks for a file more than once does not break the test.
    expect(requests.filter((path) => path.startsWith('/vod/'))).toEqual(
      expect.arrayContaining(['/vod/quiz/missing.ogg', '/vod/quiz/missing.png', '/vod/quiz/missing.mp4']),
    );
  });
});
