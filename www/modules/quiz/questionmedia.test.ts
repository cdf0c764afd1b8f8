/*
 * Tables of input and expected output pin two text rules: which record paths become a media
 * address, and which spaces a typed answer loses.
 */
import { describe, expect, it } from 'vitest';
import { mediaUrl } from './questionmedia.ts';
import { stripOneSpace } from './scoring.ts';

describe("a quiz medium's address", () => {
  const vod = `${window.location.origin}/vod`;
  // Without its leading slash, 'quiz/tone.ogg' resolves to /vodquiz/tone.ogg, and the URL parser
  // also folds %2e%2e as '..', so both miss the /vod/ prefix.
  it.each([
    ['/quiz/tone.ogg', `${vod}/quiz/tone.ogg`],
    ['/quiz/a b.png', `${vod}/quiz/a%20b.png`],
    ['', ''],
    // Nothing outside the media folder is loaded.
    ['quiz/tone.ogg', ''],
    ['/../images/anna.png', ''],
    ['/%2e%2e/images/anna.png', ''],
    ['@evil.example/x.png', ''],
  ])('%j', (path, url) => {
    expect(mediaUrl(path)).toBe(url);
  });
});

describe('the space rule', () => {
  // At most one plain space goes from each end: three leave one.
  it.each([
    [' Paris ', 'Paris'],
    ['  Paris', ' Paris'],
    ['Paris  ', 'Paris '],
    [' ', ''],
    ['  ', ''],
    ['   ', ' '],
    ['\tParis\u00a0', '\tParis\u00a0'],
    ['New  York', 'New  York'],
  ])('%j gives %j', (typed, compared) => {
    expect(stripOneSpace(typed)).toBe(compared);
  });
});
