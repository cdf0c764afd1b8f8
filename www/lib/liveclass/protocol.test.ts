/*
 * Pins the exact texts and the ordering rule of the classroom protocol. The message cases compare
 * whole strings, so a changed key order fails just as a changed value does. The sequence cases
 * send lists of numbered commands through a small feeder that carries the counter from one step to
 * the next.
 */
import { describe, expect, it } from 'vitest';
import { bareAes, command, information, lostCommandRequest, parseMessage, registerAttendee, sequenceStep, servicePath, type ClassroomMessage } from './protocol.ts';

describe('the classroom credential', () => {
  it.each([
    ['Digest "7f3a"', '7f3a'],
    ['Digest 7f3a', '7f3a'],
    [null, ''],
  ])('%s gives %s', (stored, bare) => expect(bareAes(stored)).toBe(bare));

  it('encodes every path segment', () => expect(servicePath('a/b', 42)).toBe('a%2Fb/42'));
});

describe('messages', () => {
  it('puts a command type last and an information type first', () => {
    expect(command(1011, { s: 'Hello' })).toBe('c{"s":"Hello","b":1011}');
    expect(information(401, { s: 9, c: '7' })).toBe('i{"b":401,"s":9,"c":"7"}');
  });

  it('builds the register and the lost-command request in their key order', () => {
    expect(registerAttendee({ p: 'u-1', i: 'WS', m: 0, n: 0, o: 0, q: false })).toBe('i{"b":1,"p":"u-1","i":"WS","m":0,"n":0,"o":0,"q":false}');
    expect(lostCommandRequest('7', 'u-1', 12)).toBe('i{"b":2,"c":7,"p":"u-1","m":12}');
  });

  // The third text is valid JSON, but its type is a string, which the integer test refuses.
  it.each([['not json'], ['[1]'], ['{"b":"1011"}'], [null]])('drops %s', (text) => expect(parseMessage(text)).toBeNull());
});

describe('the sequence check', () => {
  /** Feeds numbered commands in order and tells what happened to each. */
  function feed(start: number, list: [number, number?][]): string[] {
    let counter = start;
    return list.map(([a, b = 1011]) => {
      const step = sequenceStep(counter, { a, b } as ClassroomMessage, true);
      // A lost step leaves the counter alone. After 4, the numbers 5 and 6 apply and 8 is lost; 9
      // is lost too, because 7 is still the one awaited.
      if (step.kind === 'apply') counter = step.counter;
      return step.kind === 'lost' ? `lost from ${counter}` : `${step.kind} ${counter}`;
    });
  }

  it.each<[string, number, [number, number?][], string[]]>([
    ['5, 6 and 8 after 4, then 9', 4, [[5], [6], [8], [9]], ['apply 5', 'apply 6', 'lost from 6', 'lost from 6']],
    ['a JoinClass numbered 20 sets the counter', 3, [[20, 1001], [21]], ['apply 20', 'apply 21']],
    ['a repeated number is a gap', 2, [[2]], ['lost from 2']],
  ])('%s', (_name, start, list, expected) => expect(feed(start, list)).toEqual(expected));

  // With the check off, number 9 applies although the counter is 4, and the counter stays 4.
  it('lets messages without a number and replays through untouched', () => {
    expect(sequenceStep(4, { b: 2 }, true)).toEqual({ kind: 'immediate' });
    expect(sequenceStep(4, { a: 9, b: 1011 }, false)).toEqual({ kind: 'apply', counter: 4 });
  });
});
