import type { InteractionItem, QuizQuestion, QuizRecord, QuizRequest } from './records.ts';
import type { AttemptSaver } from './saver.ts';
import type { Kind, Mark } from './scoring.ts';
import type { Mode } from './dispatch.ts';

/** One save: the whole attempt so far, with what else it sends as it stood at the answer. */
export interface QuizSave {
  ids: QuizRequest;
  interactions: InteractionItem[];
  sequence: number[];
  rawScore: number;
  trackable: 'true' | 'false';
  totalItems: unknown;
}

export type QuizSaver = AttemptSaver<QuizSave>;

// The quiz's one set of state for the whole app: one quiz at a time.
export const state = {
  /** The ids of the last `render` (`ctrlQuizParams`). */
  request: null as QuizRequest | null,
  /** The quiz last received (`quizData`) and the ids its load was sent with. */
  quiz: null as QuizRecord | null,
  questions: [] as QuizQuestion[],
  noi: 0 as unknown,
  trackable: 'false' as 'true' | 'false',
  /** Review mode (`reviewResults` "seecorrections"). */
  review: false,
  /** 0-based position of the question to show (`i`). */
  position: 0,
  /** The attempt so far: its items and answered numbers. */
  interactions: [] as InteractionItem[],
  sequence: [] as number[],
  /** The saves of each quiz (by learner and quiz), kept across visits, and the one on screen. */
  savers: new Map<string, QuizSaver>(),
  saver: null as QuizSaver | null,
  /** The ids the quiz on screen was loaded with, which its saves send. */
  loadedWith: null as QuizRequest | null,
  /** While the end of an attempt waits for its saves: the generation of that wait. */
  ending: null as number | null,
  /** Mark per question position (`wrongAnswerArray`). */
  marks: [] as (Mark | undefined)[],
  /** Correct answers of the attempt, counted outside the review (`userCorrectAnswer`). */
  correct: 0,

  // The question on screen.
  kind: 'single' as Kind,
  questionType: 'single' as Mode,
  /** One-answer questions: the chosen option's 0-based index, as text. */
  answer: '',
  answerArray: [] as unknown[],
  wrongAnswer: 0,
  testData: [] as string[],
};

export const currentQuestion = (): QuizQuestion | undefined => state.questions[state.position];
