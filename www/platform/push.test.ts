/*
 * Checks that the two library statuses with other names here are translated and that the rest pass
 * through unchanged.
 */
import { describe, expect, it } from 'vitest';
import { statusText } from './push.ts';

describe('push statuses', () => {
  it.each([
    ['CONNECTED:STREAM-SENSING', 'CONNECTED:STREAM-SENSE'],
    ['DISCONNECTED:TRYING-RECOVERY', 'DISCONNECTED:WILL-RETRY'],
    ['CONNECTED:WS-STREAMING', 'CONNECTED:WS-STREAMING'],
    ['DISCONNECTED', 'DISCONNECTED'],
  ])('%s reads %s', (library, text) => expect(statusText(library)).toBe(text));
});
