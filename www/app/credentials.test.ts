/*
 * Checks which values `isHeaderSafe` accepts as header text: ISO-8859-1 strings, the empty one
 * included, but no line breaks, wider characters or values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { isHeaderSafe } from './credentials.ts';

describe('isHeaderSafe', () => {
  it.each([
    ['a hex aes', '7f3a9c2e5b8d41f0', true],
    ['the empty text', '', true],
    ['Latin-1 letters', 'café', true],
    ['a character outside ISO-8859-1', 'abc€', false],
    ['a line break', 'abc\ndef', false],
    ['a number', 42, false],
    ['absent', undefined, false],
  ])('%s', (_case, value, expected) => {
    expect(isHeaderSafe(value)).toBe(expected);
  });
});
