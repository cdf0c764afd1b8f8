/*
 * Runs keywordVerdict over a table of typed keywords: an empty field may search, length is judged
 * before symbols, and spaces count towards the three characters a search needs.
 */
import { describe, expect, it } from 'vitest';
import { keywordVerdict } from './keywords.ts';

describe('keyword rules', () => {
  it.each([
    ['', 'search'],
    ['a', 'short'],
    ['ab', 'short'],
    ['a-', 'short'],
    ['é', 'short'],
    ['abc', 'search'],
    ['   ', 'search'],
    ['two words 42', 'search'],
    ['abc-', 'symbols'],
    ['ab+', 'symbols'],
    ['café', 'symbols'],
    // Counted in characters, not in code units.
    ['a😀', 'short'],
  ] as const)('%j: %s', (keyword, verdict) => {
    expect(keywordVerdict(keyword)).toBe(verdict);
  });
});
