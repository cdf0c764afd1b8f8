import { expect, type Locator, type Page } from '@playwright/test';
import { signIn, type Standin } from './fixtures.ts';

// The quiz is opened the way a content detail opens it: the detail draws its tab header
// and an empty quiz area, then hands the item's ids to `render` of `quiz`.

export const ANNA_ID = 10421;
export const IDS = { articleId: 501, groupId: 80885, learnerId: ANNA_ID };

const DETAIL = `
  <div id="quiz-header">
    <div id="read-btn" class="quiz-header-cells btn-selected"><span id="read-label" class="read-label-selected">DISCOVER</span></div>
    <div id="learn-btn" class="quiz-header-cells"><span id="learn-label" class="learn-label">LEARN</span></div>
    <div id="quiz-btn" class="quiz-header-cells"><span id="quiz-label" class="quiz-label">PRACTICE</span></div>
  </div>
  <div id="stage">
    <div id="article-content"><p>The article's own text.</p></div>
    <div id="learn-article" style="display: none"><p>Learn.</p></div>
    <div id="article-quiz" data-snap-ignore="true"></div>
  </div>`;

/** Signs in, draws a detail with a PRACTICE tab for the quiz, and hands it the ids. */
export async function openDetail(page: Page, standin: Standin, qArticleId: number): Promise<void> {
  await signIn(page, standin);
  await expect(page.locator('#iwblink')).toBeAttached();
  await page.evaluate(
    ({ markup, ids, quiz }) => {
      document.getElementById('featureblock')!.innerHTML = markup;
      window.app.module.quiz!.render(String(ids.articleId), String(ids.groupId), String(quiz), String(ids.learnerId));
    },
    { markup: DETAIL, ids: IDS, quiz: qArticleId },
  );
}

/** What a detail's other tab does: hides the quiz area, pauses its video, stops its sound. */
export async function otherTab(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.getElementById('article-quiz')!.style.display = 'none';
    document.querySelector<HTMLVideoElement>('#videoquestion')?.pause();
    window.app.module.quiz!.stopAudio();
  });
}

export async function practice(page: Page): Promise<void> {
  await page.locator('#quiz-btn').click();
}

/** A saved answer to question q (1-based), as the saves send it. */
export const item = (q: number, a: unknown): { q: number; s: number; a: unknown; t: string } => ({ q, s: q, a, t: '00:00:00' });

/** Seeds an attempt at a quiz for a seed learner, exactly as given; answers its result id. */
export async function seedAttempt(
  standin: Standin,
  attempt: { qArticleId: number; i: unknown; sq: unknown; email?: string },
): Promise<number> {
  const response = await fetch(`${standin.url}/__standin/quiz-attempts`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'anna.lindqvist@example.com', ...attempt }),
  });
  return ((await response.json()) as { qri: number }).qri;
}

export interface StoredAttempt {
  qri: number;
  learnerId: number;
  qArticleId: number;
  i: unknown;
  sq: unknown;
}

export async function attempts(standin: Standin): Promise<StoredAttempt[]> {
  return (await (await fetch(`${standin.url}/__standin/quiz-attempts`)).json()) as StoredAttempt[];
}

export const submit = (page: Page): Locator => page.locator('#submit-next-button');
export const choice = (page: Page, index: number): Locator => page.locator(`#choice-${index}`);
export const pick = (page: Page, index: number): Promise<void> =>
  page.locator(`#choiceList [data-choice-index="${index}"]`).click();

/** The background colour of each progress block, grey as "". */
export function blockColours(page: Page): Promise<string[]> {
  return page.locator('#progress-block-row .progress-block').evaluateAll((blocks) =>
    blocks.map((block) => (block as HTMLElement).style.background),
  );
}

export const GREEN = 'rgb(76, 175, 80)';
export const RED = 'rgb(231, 77, 93)';

/** Records every play of an audio or video element, so tests can tell what sounds. */
export async function watchMedia(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const started = new Set<HTMLMediaElement>();
    const plays: string[] = [];
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      started.add(this);
      plays.push(this.currentSrc || this.src);
      return play.call(this);
    };
    Object.assign(window, {
      __plays: plays,
      __playing: () => Array.from(started).filter((m) => !m.paused && !m.ended).map((m) => m.currentSrc || m.src),
    });
  });
}

type Watched = Window & { __plays: string[]; __playing(): string[] };

/** The sources now playing, by their file names. */
export function playing(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Watched).__playing().map((src) => src.replace(/^.*\//, '')));
}

/** Every source played so far, by file name. */
export function played(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Watched).__plays.map((src) => src.replace(/^.*\//, '')));
}

/** Seeds an attempt answered up to the question before `question` (1-based), so the quiz opens on it. */
export async function openAt(page: Page, standin: Standin, qArticleId: number, question: number, items: unknown[] = []): Promise<void> {
  const sequence = Array.from({ length: question - 1 }, (_, n) => n + 1);
  if (sequence.length > 0) await seedAttempt(standin, { qArticleId, i: items, sq: JSON.stringify(sequence) });
  await openDetail(page, standin, qArticleId);
  await practice(page);
}

export const opacity = (locator: Locator): Promise<string> => locator.evaluate((el) => (el as HTMLElement).style.opacity);
