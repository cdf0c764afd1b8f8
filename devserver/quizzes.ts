import { readFileSync } from 'node:fs';

// The quizzes of the content items, and each learner's attempts at them, in memory.

export interface QuizFixture {
  t: boolean;
  noi: unknown;
  q: unknown[];
}

/** One attempt as the service keeps it: the last save's answers and sequence (as JSON text). */
export interface Attempt {
  qri: number;
  learnerId: number;
  qArticleId: number;
  i: unknown;
  sq: unknown;
}

let fixtures: Record<string, QuizFixture> | undefined;

function quizFixtures(): Record<string, QuizFixture> {
  fixtures ??= JSON.parse(readFileSync(new URL('./fixtures/quizzes.json', import.meta.url), 'utf8')) as Record<string, QuizFixture>;
  return fixtures;
}

const FIRST_RESULT_ID = 7001;

export class QuizStore {
  private attempts: Attempt[] = [];
  private nextId = FIRST_RESULT_ID;

  reset(): void {
    this.attempts = [];
    this.nextId = FIRST_RESULT_ID;
  }

  quiz(qArticleId: number): QuizFixture | undefined {
    return Object.hasOwn(quizFixtures(), String(qArticleId)) ? quizFixtures()[String(qArticleId)] : undefined;
  }

  /** The learner's attempts at the quiz, the latest first. */
  history(learnerId: number, qArticleId: number): Attempt[] {
    return this.attempts.filter((a) => a.learnerId === learnerId && a.qArticleId === qArticleId).reverse();
  }

  attempt(qri: number): Attempt | undefined {
    return this.attempts.find((a) => a.qri === qri);
  }

  /** A new attempt, or one seeded by a test with answers as given (malformed ones too). */
  open(learnerId: number, qArticleId: number, i: unknown = [], sq: unknown = '[]'): Attempt {
    const attempt = { qri: this.nextId++, learnerId, qArticleId, i, sq };
    this.attempts.push(attempt);
    return attempt;
  }

  /** Every attempt, oldest first (for tests). */
  all(): Attempt[] {
    return [...this.attempts];
  }
}
