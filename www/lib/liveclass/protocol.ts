import { isRecord } from '../records.ts';

// The classroom protocol shared by the live-class clients: the credential form of the
// classroom services, the push messages, their builders and the sequence rule.

/** One push message in either direction; short keys per type. */
export interface ClassroomMessage {
  /** Sequence number of a relayed command; absent in information messages. */
  a?: number;
  b: number;
  c?: number | string;
  [key: string]: unknown;
}

export interface AttendeeState {
  b: number | string;
  c?: boolean;
  d?: boolean;
  r?: number;
}

export interface TabState {
  f: number | string;
  g?: boolean;
  h?: string | null;
  i?: number;
  j?: number;
  k?: string;
  l?: ClassroomMessage[];
  m?: unknown[];
  n?: unknown[];
  o?: number;
  p?: number;
  q?: number;
  v?: string;
  w?: string;
  x?: string;
  y?: string;
}

export interface ClassState extends ClassroomMessage {
  ai?: string;
  r?: { a?: AttendeeState[]; e?: TabState[] };
  f?: ClassroomMessage[];
  aa?: number;
  aw?: boolean;
}

export interface AttendeeRecord {
  id: number | string;
  name: string;
  role: number | string;
  firstName?: string;
  lastName?: string;
}

/** The types the protocol's own steps name. */
export const Type = {
  RegisterAttendee: 1,
  LostCommand: 2,
  NewAttendee: 351,
  JoinClass: 1001,
  ChatMessage: 1011,
} as const;

/** The bare aes: the stored `AES` text without its double quotes and its first "Digest ". */
export function bareAes(stored: string | null): string {
  return (stored ?? '').replace(/"/g, '').replace('Digest ', '');
}

/** A path below a service base, each segment encoded. */
export function servicePath(...segments: (string | number)[]): string {
  return segments.map((segment) => encodeURIComponent(String(segment))).join('/');
}

/** Class ids travel in paths and item names: digits only. */
export function isClassId(id: unknown): id is string | number {
  return (typeof id === 'number' && Number.isSafeInteger(id) && id >= 0) || (typeof id === 'string' && /^\d+$/.test(id));
}

/** A command: its fields in the order given, the type last. */
export function command(type: number, fields: Record<string, unknown> = {}): string {
  return 'c' + JSON.stringify({ ...fields, b: type });
}

/** An information message: the type first, then its fields. */
export function information(type: number, fields: Record<string, unknown> = {}): string {
  return 'i' + JSON.stringify({ b: type, ...fields });
}

export interface Registration {
  p: string;
  i: string;
  m: number;
  n: number;
  o: number;
  q: boolean;
}

export function registerAttendee(reg: Registration): string {
  return information(Type.RegisterAttendee, { p: reg.p, i: reg.i, m: reg.m, n: reg.n, o: reg.o, q: reg.q });
}

/** The own attendee id goes as an integer here, whatever form it is stored in. */
export function lostCommandRequest(attendeeId: string | number, session: string, last: number): string {
  return information(Type.LostCommand, { c: parseInt(String(attendeeId), 10), p: session, m: last });
}

/** A message record with an integer type, or null for anything else. */
export function parseMessage(text: string | null): ClassroomMessage | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return isMessage(value) ? value : null;
}

export function isMessage(value: unknown): value is ClassroomMessage {
  return isRecord(value) && Number.isInteger(value.b);
}

export type Step =
  /** Not numbered: handled at once, the counter untouched. */
  | { kind: 'immediate' }
  /** Out of order: ask for the lost commands from `counter` and drop this one. */
  | { kind: 'lost' }
  /** At or below the counter: applied already, so it shows once. */
  | { kind: 'skip' }
  | { kind: 'apply'; counter: number };

/**
 * Where a message goes given the number of the last command applied. JoinClass skips
 * the gap test; replays (`check` false) leave the counter alone.
 */
export function sequenceStep(counter: number, message: ClassroomMessage, check: boolean): Step {
  if (message.a === undefined || message.a === null) return { kind: 'immediate' };
  if (!check) return { kind: 'apply', counter };
  const a = Number(message.a);
  if (message.b !== Type.JoinClass && a <= counter) return { kind: 'skip' };
  if (message.b !== Type.JoinClass && a !== counter + 1) return { kind: 'lost' };
  return { kind: 'apply', counter: a };
}

/**
 * The commands a class state brings, in order, and the counter after them. A JoinClass
 * brings what its session missed; the replies to two requests for one gap cross, so a
 * lost-command reply brings only its commands above the counter and never moves it back.
 */
export function stateReplay(counter: number, state: ClassState, join: boolean): { replay: ClassroomMessage[]; counter: number } {
  const list = Array.isArray(state.f) ? state.f.filter(isMessage) : [];
  const aa = Number.isInteger(state.aa) ? (state.aa as number) : counter;
  if (join) return { replay: list, counter: aa };
  const replay = list.filter((message) => message.a === undefined || message.a === null || Number(message.a) > counter);
  return { replay, counter: Math.max(counter, aa) };
}

/** Ids compare as integers: the store keeps texts, messages carry numbers. */
export function sameId(one: unknown, other: unknown): boolean {
  const a = parseInt(String(one), 10);
  return !Number.isNaN(a) && a === parseInt(String(other), 10);
}

/** Role 1, as a number or a text, is the trainer. */
export function isTrainerRole(role: unknown): boolean {
  return role === 1 || role === '1';
}

/** An attendee list entry, or null when the entry lacks its id. */
export function attendeeOf(value: unknown): AttendeeRecord | null {
  if (!isRecord(value) || (typeof value.id !== 'number' && typeof value.id !== 'string')) return null;
  const text = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
  return {
    id: value.id,
    name: text(value.name),
    role: typeof value.role === 'number' ? value.role : text(value.role),
    firstName: text(value.firstName),
    lastName: text(value.lastName),
  };
}

export const hasKeys = (value: unknown): boolean => isRecord(value) && Object.keys(value).length > 0;
