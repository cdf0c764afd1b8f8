import type { InteractionItem, QuizQuestion, QuizRecord, QuizRequest } from './records.ts';
import type { AttemptSaver } from './saver.ts';
import type { Kind, Mark } from './scoring.ts';
import type { Scroller } from '../../platform/scroller.ts';
import type { Layout, LayoutFn, Mode } from './dispatch.ts';
import type { Point, Slots } from './placement.ts';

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

/** What the question screen needs of the quiz's flow, which hands it over. */
export interface QuizFlow {
  layouts: Partial<Record<Layout, LayoutFn>>;
  /** Shows the question at the position (for PREV, the drawable one at or before it), or the score. */
  show(backward?: boolean): void;
  /** After a live check: the attempt so far goes to the service. */
  save(): void;
  /** NEXT after the last question. */
  end(): void;
}

/** A block layout (text blocks, scrambled letters, a scrambled sentence) to the block list's taps. */
export interface BlockLayout {
  /** A tap on block n, at home or placed. */
  tapped(n: number, block: HTMLElement): void;
  /** After each move: whether the answer lets SUBMIT show and run the check. */
  ready(): boolean;
  check(): void;
  /** A tap in the question that stands for a placed block (on a filled gap): its number, or null. */
  blockAt?(event: MouseEvent): number | null;
}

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
  /** The question's check has run: its answer no longer changes. */
  checked: false,
  /** The touch scroller of the question, and what SUBMIT runs. */
  scroller: null as Scroller | null,
  submitHandler: null as ((event: Event) => void) | null,
  /** The question picture that a tap enlarges. */
  questionPicture: '',
  /** The choice whose sound was played last. */
  playedChoice: null as number | null,
  /** Blocks, letters or words, and the slots (gaps, letter slots, a sentence's order) they fill. */
  items: [] as string[],
  slots: [] as Slots,
  /** A text-block question's gaps, in the order of its markup. */
  gapFields: [] as HTMLTextAreaElement[],
  /** A letter's step from slot to slot; a placed word's offset onto its label. */
  letterStep: 0,
  offsets: new Map<number, Point>(),
  /** The block layout on screen, whose blocks take the taps. */
  blockLayout: null as BlockLayout | null,
  /** Ends the following of the layout by the placed blocks. */
  stopFollowing: null as (() => void) | null,

  /** The flow the question screen reports to. */
  flow: null as QuizFlow | null,
  articleScroller: null as Scroller | null,
};

export const currentQuestion = (): QuizQuestion | undefined => state.questions[state.position];
