/*
 * Checks which pushed paths become addresses and which give null. The first table uses the portal
 * root as the folder; the second uses a folder below it, where a path can stay on the origin and
 * still leave the folder.
 */
import { describe, expect, it } from 'vitest';
import { videoAddress } from './pushedvideos.ts';

describe('pushed-video addresses', () => {
  it.each([
    ['classroom/pushed.webm', 'https://portal.example/classroom/pushed.webm'],
    ['/classroom/pushed.webm', 'https://portal.example/classroom/pushed.webm'],
    ['videos/a b.mp4', 'https://portal.example/videos/a%20b.mp4'],
    ['https://portal.example/classroom/x.mp4', 'https://portal.example/classroom/x.mp4'],
    [' //evil.example/x.mp4', null],
    ['/\\\\evil.example/x.mp4', null],
    ['\\\\evil.example/x.mp4', null],
    // Leading slashes only mark the path as below the root.
    ['//evil.example/x.mp4', 'https://portal.example/evil.example/x.mp4'],
    ['https://evil.example/x.mp4', null],
    ['javascript:alert(1)', null],
    ['https://user@portal.example/x.mp4', null],
    ['', null],
    [42, null],
  ])('%s under the portal root gives %s', (path, address) => expect(videoAddress(path, 'https://portal.example/')).toBe(address));

  // The parser itself resolves `%2e%2e` as a step up, so the prefix test catches it. `%2f` and
  // `%5c` stay inside a segment and fail only at the decoded test.
  it.each([
    ['clips/x.mp4', 'https://portal.example/media/clips/x.mp4'],
    ['%2e%2e/secret.mp4', null],
    ['clips/%2e%2e/%2e%2e/secret.mp4', null],
    ['clips%2f..%2f..%2fsecret.mp4', null],
    ['clips/..%5c..%5csecret.mp4', null],
    ['../secret.mp4', null],
  ])('%s under a folder gives %s', (path, address) => expect(videoAddress(path, 'https://portal.example/media/')).toBe(address));
});
