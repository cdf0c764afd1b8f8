import { dispatchOf } from './dispatch.ts';
import { asNumber, type InteractionItem, type QuizQuestion, type QuizRecord } from './records.ts';

// The verdicts, one per kind of question, serving the live check and the re-scoring of a
// resumed attempt alike, and the saved form of an answer. No DOM here.

export type Kind = 'single' | 'multiple' | 'gaps' | 'blocks' | 'short' | 'letters' | 'sentence';
export type Mark = 'correct' | 'wrong';

/** How a question is answered and judged; undefined for a code that has no layout. */
export function kindOf(question: QuizQuestion): Kind | undefined {
  const dispatch = dispatchOf(question);
  if (!dispatch) return undefined;
  if (question.qt === 'fg' && question.ot !== 'oTB') return 'gaps';
  if (question.qt === 'sa') return 'short';
  if (question.qt === 'sl') return 'letters';
  if (question.qt === 'ss') return 'sentence';
  if (question.ot === 'oTB') return 'blocks';
  return dispatch.mode;
}

const ansList = (question: QuizQuestion): unknown[] => (Array.isArray(question.ans) ? question.ans : []);
const asText = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
const isIndex = (value: number, count: number): boolean => Number.isInteger(value) && value >= 0 && value < count;

/** `o1`, `o2`, then the entries of `o3`: choices, blocks or words. */
export const optionsOf = (question: QuizQuestion): string[] => [question.o1, question.o2, ...question.o3];

/** The 0-based numbers of the entries of `ans` that read as numbers, in order. */
export const numberedAnswers = (question: QuizQuestion): number[] =>
  ansList(question).map(asNumber).filter((n) => !Number.isNaN(n)).map((n) => n - 1);

export interface ChoiceVerdict {
  right: boolean;
  /** The 0-based choices that are right (single mode: at most one). */
  correct: number[];
}

/** One pick: right when it is the choice that the first entry of `ans` names. */
export function judgeSingle(question: QuizQuestion, pick: number): ChoiceVerdict {
  const count = optionsOf(question).length;
  const expected = asNumber(ansList(question)[0]) - 1;
  const correct = isIndex(expected, count) ? [expected] : [];
  return { right: correct.length === 1 && pick === expected, correct };
}

/** Several picks: right only when they are exactly the choices `ans` names. */
export function judgeMultiple(question: QuizQuestion, picks: number[]): ChoiceVerdict {
  const correct = numberedAnswers(question);
  const faults = picks.filter((pick) => picks.length !== correct.length || !correct.includes(pick)).length;
  return { right: picks.length > 0 && faults === 0, correct: correct.filter((n) => isIndex(n, optionsOf(question).length)) };
}

/** The accepted texts of each typed gap, by its record; the first is the one a correction shows. */
export function gapAcceptedTexts(question: QuizQuestion): string[][] {
  return ansList(question).map((record) => {
    const accepted = typeof record === 'object' && record !== null ? (record as { ans?: unknown }).ans : undefined;
    return Array.isArray(accepted) ? accepted.filter((text) => typeof text === 'string' || typeof text === 'number').map(asText) : [];
  });
}

/** The expected text of each typed gap: the first accepted text of its record. */
export const expectedGapTexts = (question: QuizQuestion): (string | undefined)[] =>
  gapAcceptedTexts(question).map((accepted) => accepted[0]);

/** Per gap, whether its entry is one of the gap's accepted texts, ignoring case; an empty entry is wrong. */
export function judgeGaps(question: QuizQuestion, entries: string[]): boolean[] {
  const accepted = gapAcceptedTexts(question);
  return entries.map((entry, gap) => entry !== '' && (accepted[gap] ?? []).some((text) => entry.toLowerCase() === text.toLowerCase()));
}

/**
 * Per gap, whether it holds the expected block (0-based numbers; " " is an empty gap). Blocks
 * are read as a learner reads them: any block with the expected block's text is right.
 */
export function judgeBlocks(question: QuizQuestion, entries: (number | string)[]): boolean[] {
  const expected = numberedAnswers(question);
  const texts = optionsOf(question);
  return entries.map((entry, gap) => {
    if (typeof entry !== 'number' || expected[gap] === undefined) return false;
    return entry === expected[gap] || (texts[entry] !== undefined && texts[entry] === texts[expected[gap]]);
  });
}

/** The accepted texts of a short answer, in the order of preference. */
export const acceptedTexts = (question: QuizQuestion): string[] =>
  ansList(question).filter((entry) => typeof entry === 'string' || typeof entry === 'number').map(asText);

export const judgeShort = (question: QuizQuestion, text: string): boolean => acceptedTexts(question).includes(text);

export const judgeLetters = (question: QuizQuestion, word: string): boolean =>
  typeof question.ans === 'string' && word === question.ans;

/** An order text ("2,3,1", spaces allowed) as its list of numbers. */
export const orderNumbers = (order: string): number[] =>
  order.trim() === '' ? [] : order.split(',').map((entry) => asNumber(entry.trim()));

export function judgeSentence(question: QuizQuestion, order: string): boolean {
  const expected = orderNumbers(asText(question.ans));
  const given = orderNumbers(order);
  return (
    expected.length > 0 &&
    given.length === expected.length &&
    given.every((n, position) => !Number.isNaN(n) && n === expected[position])
  );
}

/** A typed text less one space (U+0020) at its start and one at its end; nothing else is trimmed. */
export function stripOneSpace(text: string): string {
  const head = text.startsWith(' ') ? text.slice(1) : text;
  return head.endsWith(' ') ? head.slice(0, -1) : head;
}

/** The answer state a check leaves: the pick, or the list of parts. */
export interface AnswerState {
  answer: string;
  answerArray: unknown[];
}

/** The saved `a` of an answer, by kind. */
export function savedAnswer(kind: Kind, state: AnswerState): unknown {
  const plusOne = (entry: unknown): number => parseInt(asText(entry), 10) + 1;
  switch (kind) {
    case 'single':
      return plusOne(state.answer);
    case 'multiple':
      return state.answerArray.map(plusOne);
    case 'short':
      return state.answerArray[0];
    case 'blocks':
      return state.answerArray.map((entry) => (entry === ' ' ? ' ' : plusOne(entry)));
    default:
      return [...state.answerArray];
  }
}

const entriesOf = (a: unknown): unknown[] => (Array.isArray(a) ? a : []);
const blockEntry = (entry: unknown): number | string => {
  const n = asNumber(entry);
  return Number.isNaN(n) ? ' ' : n - 1;
};

/** Whether a saved answer is right, by the verdict of its question's kind. */
export function isRight(question: QuizQuestion, a: unknown): boolean {
  const all = (marks: boolean[]): boolean => marks.length > 0 && marks.every(Boolean);
  switch (kindOf(question)) {
    case 'single':
      return judgeSingle(question, Array.isArray(a) ? NaN : asNumber(a) - 1).right;
    case 'multiple':
      return judgeMultiple(question, entriesOf(a).map((entry) => asNumber(entry) - 1)).right;
    case 'gaps':
      return all(judgeGaps(question, entriesOf(a).map(asText)));
    case 'blocks':
      return all(judgeBlocks(question, entriesOf(a).map(blockEntry)));
    case 'short':
      return typeof a === 'string' && judgeShort(question, a);
    case 'letters':
      return judgeLetters(question, asText(entriesOf(a)[0]));
    case 'sentence':
      return judgeSentence(question, asText(entriesOf(a)[0]));
    default:
      return false;
  }
}

/** The saved answer of a question (0-based position): its latest item, or undefined. */
export function itemAt(items: readonly InteractionItem[], position: number): InteractionItem | undefined {
  for (let n = items.length - 1; n >= 0; n--) if (items[n].q === position + 1) return items[n];
  return undefined;
}

/** The answer state a saved `a` replays as, in the review. */
export function replayState(kind: Kind, a: unknown): AnswerState {
  const answer = Array.isArray(a) ? '' : String(asNumber(a) - 1);
  switch (kind) {
    case 'single':
      return { answer, answerArray: [] };
    case 'multiple':
      return { answer: '', answerArray: entriesOf(a).map((entry) => asNumber(entry) - 1) };
    case 'blocks':
      return { answer: '', answerArray: entriesOf(a).map(blockEntry) };
    case 'short':
      return { answer: '', answerArray: [typeof a === 'string' ? a : ''] };
    default:
      return { answer: '', answerArray: entriesOf(a).map(asText) };
  }
}

export interface Resumed {
  resultId: number;
  interactions: InteractionItem[];
  sequence: number[];
  position: number;
  marks: (Mark | undefined)[];
  correct: number;
}

/** The marks of an attempt's items, each at its own question's position. */
export function rescore(questions: readonly QuizQuestion[], items: readonly InteractionItem[]): (Mark | undefined)[] {
  const marks: (Mark | undefined)[] = [];
  for (const item of items) {
    const question = questions[item.q - 1];
    if (question && kindOf(question)) marks[item.q - 1] = isRight(question, item.a) ? 'correct' : 'wrong';
  }
  return marks;
}

/** The latest attempt of a loaded quiz, ready to go on with; null for a new attempt. */
export function resume(quiz: QuizRecord): Resumed | null {
  const latest = quiz.latest;
  if (!latest) return null;
  const marks = rescore(quiz.questions, latest.i);
  return {
    resultId: latest.qri,
    interactions: [...latest.i],
    sequence: [...latest.sequence],
    position: latest.sequence.at(-1) ?? 0,
    marks,
    correct: marks.filter((mark) => mark === 'correct').length,
  };
}

export interface ScoreData {
  p: string;
  rs: string;
  ms: string;
}

/** Correct positions over `noi`, or over the number of questions when `noi` is no positive number. */
export function scoreOf(marks: readonly (Mark | undefined)[], questionCount: number, noi: unknown): ScoreData {
  let correct = 0;
  for (let position = 0; position < questionCount; position++) if (marks[position] === 'correct') correct++;
  const given = asNumber(noi);
  const total = Number.isFinite(given) && given > 0 ? given : questionCount;
  const percent = total > 0 ? Math.min(100, Math.floor((correct / total) * 100 + 0.5)) : 0;
  return { p: String(percent), rs: String(correct), ms: String(total) };
}
