/*
 * Pins down the classroom protocol's pure functions: credential and path forms, exact message
 * texts, the sequence check and the replay of a class state. The counter is passed in and handed
 * back, so the tests carry it from step to step themselves, as a client must.
 */
import { describe, expect, it } from 'vitest';
import { bareAes, command, information, lostCommandRequest, parseMessage, registerAttendee, sequenceStep, servicePath, stateReplay, type ClassroomMessage } from './protocol.ts';

describe('the classroom credential', () => {
  it.each([
    ['Digest "7f3a"', '7f3a'],
    ['Digest 7f3a', '7f3a'],
    [null, ''],
  ])('%s gives %s', (stored, bare) => expect(bareAes(stored)).toBe(bare));

  // The slash inside a segment becomes %2F, so it cannot split the path.
  it('encodes every path segment', () => expect(servicePath('a/b', 42)).toBe('a%2Fb/42'));
});

describe('messages', () => {
  it('puts a command type last and an information type first', () => {
    // Whole strings are compared, so key order counts as well as the values.
    expect(command(1011, { s: 'Hello' })).toBe('c{"s":"Hello","b":1011}');
    expect(information(401, { s: 9, c: '7' })).toBe('i{"b":401,"s":9,"c":"7"}');
  });

  it('builds the register and the lost-command request in their key order', () => {
    expect(registerAttendee({ p: 'u-1', i: 'WS', m: 0, n: 0, o: 0, q: false })).toBe('i{"b":1,"p":"u-1","i":"WS","m":0,"n":0,"o":0,"q":false}');
    // The id goes in as the text '7' and comes out as the number 7.
    expect(lostCommandRequest('7', 'u-1', 12)).toBe('i{"b":2,"c":7,"p":"u-1","m":12}');
  });

  // The third text is valid JSON, but its type is a string, not an integer.
  it.each([['not json'], ['[1]'], ['{"b":"1011"}'], [null]])('drops %s', (text) => expect(parseMessage(text)).toBeNull());
});

describe('the sequence check', () => {
  /** Feeds numbered commands in order and tells what happened to each. */
  function feed(start: number, list: [number, number?][]): string[] {
    let counter = start;
    // The counter moves only on 'apply'. After 6, command 8 is lost because 7 was due, and 9 is
    // lost too, since the counter still stands at 6.
    return list.map(([a, b = 1011]) => {
      const step = sequenceStep(counter, { a, b } as ClassroomMessage, true);
      if (step.kind === 'apply') counter = step.counter;
      return step.kind === 'lost' ? `lost from ${counter}` : step.kind === 'skip' ? `skip ${a}` : `${step.kind} ${counter}`;
    });
  }

  it.each<[string, number, [number, number?][], string[]]>([
    ['5, 6 and 8 after 4, then 9', 4, [[5], [6], [8], [9]], ['apply 5', 'apply 6', 'lost from 6', 'lost from 6']],
    ['a JoinClass numbered 20 sets the counter', 3, [[20, 1001], [21]], ['apply 20', 'apply 21']],
    ['a number already applied is skipped without a request', 5, [[5], [3], [6]], ['skip 5', 'skip 3', 'apply 6']],
    ['a JoinClass below the counter still sets it', 9, [[4, 1001]], ['apply 4']],
  ])('%s', (_name, start, list, expected) => expect(feed(start, list)).toEqual(expected));

  it('lets messages without a number and replays through untouched', () => {
    expect(sequenceStep(4, { b: 2 }, true)).toEqual({ kind: 'immediate' });
    // With `check` false, 9 applies although 5 was due, and the counter stays 4.
    expect(sequenceStep(4, { a: 9, b: 1011 }, false)).toEqual({ kind: 'apply', counter: 4 });
  });
});

describe('the commands a class state brings', () => {
  const chat = (a: number): ClassroomMessage => ({ a, b: 1011, s: String(a) });
  const reply = { b: 2, c: 7, ai: 'u-1', r: {}, f: [4, 5, 6, 7].map(chat), aa: 7 };

  it('replays a lost-command reply above the counter, and a second reply for the same gap not at all', () => {
    const first = stateReplay(3, reply, false);
    expect(first.replay.map((m) => m.a)).toEqual([4, 5, 6, 7]);
    expect(first.counter).toBe(7);
    // The counter is now 7, so none of 4 to 7 lies above it.
    expect(stateReplay(first.counter, reply, false)).toEqual({ replay: [], counter: 7 });
  });

  it('takes from a reply only what came after a command applied meanwhile, and never moves the counter back', () => {
    expect(stateReplay(5, reply, false).replay.map((m) => m.a)).toEqual([6, 7]);
    // The reply's `aa` is 7, and the larger of 9 and 7 is kept.
    expect(stateReplay(9, reply, false).counter).toBe(9);
  });

  it('replays a JoinClass whole and takes its number', () => {
    // All four commands lie below the counter 8, yet a join replays them unfiltered.
    expect(stateReplay(8, { ...reply, b: 1001, a: 8, aa: 8 }, true)).toEqual({ replay: reply.f, counter: 8 });
  });

  it('keeps the counter when a state names no number, and passes over entries that are no messages', () => {
    // Without `aa` the counter stays 3, even though command 4 is replayed.
    expect(stateReplay(3, { b: 2, f: [chat(4), 'x', null] as ClassroomMessage[] }, false)).toEqual({ replay: [chat(4)], counter: 3 });
  });
});
