import { isRecord } from '../../lib/records.ts';

// The records of the portal quiz service, read defensively: a load answer without a
// question list is no quiz, and an attempt that does not hold together is not resumed.

export interface QuizQuestion {
  qt: string;
  ot: string;
  t: string;
  i: string;
  q: string;
  o1: string;
  o2: string;
  o3: string[];
  /** A scrambled word's letters: the characters of `o1`, or its items when it comes as a list. */
  letters: string[];
  ans: unknown[] | string;
  ao: string;
  aom: string;
  aa: string;
}

export interface InteractionItem {
  q: number;
  s: number;
  a: unknown;
  t: string;
}

export interface QuizHistory {
  qri: number;
  i: InteractionItem[];
  sequence: number[];
}

export interface QuizRecord {
  trackable: boolean;
  noi: unknown;
  questions: QuizQuestion[];
  /** The latest attempt, when there is one that can be resumed. */
  latest: QuizHistory | null;
}

/** The ids of a load, each the caller's value read as a base-10 integer. */
export interface QuizRequest {
  groupId: number;
  articleId: number;
  qArticleId: number;
  learnerId: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** A number, or a text of digits, as a number; anything else is NaN. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return NaN;
}

const positiveInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

function question(raw: unknown): QuizQuestion {
  const record = isRecord(raw) ? raw : {};
  return {
    qt: text(record.qt),
    ot: text(record.ot),
    t: text(record.t),
    i: text(record.i),
    q: text(record.q),
    o1: text(record.o1),
    o2: text(record.o2),
    o3: Array.isArray(record.o3) ? record.o3.map(text) : [],
    letters: Array.isArray(record.o1) ? record.o1.map(text) : Array.from(text(record.o1)),
    ans: Array.isArray(record.ans) ? record.ans : text(record.ans),
    ao: text(record.ao),
    aom: text(record.aom),
    aa: text(record.aa),
  };
}

function item(raw: unknown): InteractionItem | null {
  if (!isRecord(raw)) return null;
  const q = asNumber(raw.q);
  if (!positiveInteger(q)) return null;
  return { q, s: q, a: raw.a, t: text(raw.t) || '00:00:00' };
}

/** The latest attempt, or null when it is missing or malformed (a new attempt starts). */
function latestAttempt(history: unknown): QuizHistory | null {
  if (!Array.isArray(history) || !isRecord(history[0])) return null;
  const { qri, i, sq } = history[0];
  if (!Array.isArray(i)) return null;
  let sequence: unknown;
  try {
    sequence = typeof sq === 'string' ? JSON.parse(sq) : sq;
  } catch {
    return null;
  }
  if (!Array.isArray(sequence) || !sequence.every(positiveInteger)) return null;
  const id = asNumber(qri);
  if (!Number.isInteger(id) || id < 0) return null;
  // An entry that is no answer record is passed over; its question replays unanswered.
  const items = i.map(item).filter((entry): entry is InteractionItem => entry !== null);
  return { qri: id, i: items, sequence: sequence as number[] };
}

/** A load answer as a quiz, or null when it is none (no question list). */
export function parseQuiz(answer: unknown): QuizRecord | null {
  if (!isRecord(answer) || !Array.isArray(answer.q)) return null;
  return {
    trackable: answer.t === true,
    noi: answer.noi,
    questions: answer.q.map(question),
    latest: latestAttempt(answer.qh),
  };
}

/** The ids of `render`, read as base-10 integers the way the service takes them. */
export function quizRequest(articleId: unknown, groupId: unknown, quizArticleId: unknown, learnerId: unknown): QuizRequest {
  const int = (value: unknown): number => parseInt(text(value), 10);
  return { groupId: int(groupId), articleId: int(articleId), qArticleId: int(quizArticleId), learnerId: int(learnerId) };
}
