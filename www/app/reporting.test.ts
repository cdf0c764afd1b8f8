/*
 * Checks where `collectAddress` puts `collect`: without the slash it adds, URL resolution would
 * replace the last segment and turn "/analytics" into "/collect".
 */
import { describe, expect, it } from 'vitest';
import { collectAddress } from './reporting.ts';

describe('collectAddress', () => {
  it.each([
    ['https://analytics.example', 'https://analytics.example/collect'],
    ['https://analytics.example/', 'https://analytics.example/collect'],
    ['https://example.com/analytics', 'https://example.com/analytics/collect'],
    ['https://example.com/analytics/', 'https://example.com/analytics/collect'],
  ])('%s', (address, expected) => {
    expect(collectAddress(address)).toBe(expected);
  });
});
