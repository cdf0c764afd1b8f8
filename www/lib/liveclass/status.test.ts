/*
 * Runs status sequences through the listener on a simulated clock and compares which actions ran,
 * and when, with the expected lists. replay passes its own timers, so a deferred action fires at
 * an exact time with no real waiting. Entries have the form time:action, which makes a delay of
 * 1000 ms visible in the number. The groups cover the deferred, immediate and page timings.
 */
import { describe, expect, it } from 'vitest';
import { statusListener, type StatusActions, type StatusTiming, type Timers } from './status.ts';

/** Replays statuses at given times (ms) and records which actions ran when. */
function replay(steps: [number, string][], timing: StatusTiming = 'deferred'): string[] {
  const done: string[] = [];
  let now = 0;
  let timers: { at: number; fn: () => void; id: number }[] = [];
  let nextId = 0;
  const fake: Timers = {
    set: (fn, ms) => {
      timers.push({ at: now + ms, fn, id: ++nextId });
      return nextId;
    },
    clear: (id) => {
      timers = timers.filter((t) => t.id !== id);
    },
  };
  const runUntil = (t: number): void => {
    for (;;) {
      // Searched again on each round, because an action may set or clear timers. The earliest goes
      // first, and one due exactly at `t` still fires.
      const due = timers.filter((x) => x.at <= t).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      timers = timers.filter((x) => x !== due);
      // The clock moves before the callback runs, so the entry carries the timer's own time, such
      // as 1100, and not the time being run to.
      now = due.at;
      due.fn();
    }
    now = t;
  };
  const record = (name: string) => () => done.push(`${now}:${name}`);
  const actions: StatusActions = {
    connecting: record('connecting'),
    evaluatingConnection: record('evaluating'),
    connected: (type) => done.push(`${now}:connected ${type}`),
    disconnected: record('disconnected'),
    stalled: record('stalled'),
  };
  const listener = statusListener(actions, timing, fake);
  for (const [at, status] of steps) {
    // Timers due by now fire before the status arrives; otherwise a late status could cancel an
    // action whose second had already passed.
    runUntil(at);
    listener(status);
  }
  // Runs far past the last step of each case, so whatever is still pending shows up in the result.
  runUntil(10_000);
  return done;
}

// In the newest-wins case, the disconnection at 0 acts and turns deferral on. CONNECTING at 100
// would act at 1100, but the connection at 500 replaces it and acts at 1500.
describe('connection statuses', () => {
  it.each<[string, [number, string][], string[]]>([
    ['a fresh start acts at once', [[0, 'CONNECTING'], [10, 'CONNECTED:STREAM-SENSE'], [20, 'CONNECTED:WS-STREAMING']], ['0:connecting', '10:evaluating', '20:connected WS']],
    ['each connected kind names its type', [[0, 'CONNECTED:HTTP-STREAMING'], [1, 'CONNECTED:WS-POLLING'], [2, 'CONNECTED:HTTP-POLLING']], ['0:connected HS', '1:connected WP', '2:connected HP']],
    ['after a retry, a connection acts 1000 ms later', [[0, 'DISCONNECTED:WILL-RETRY'], [100, 'CONNECTED:HTTP-STREAMING']], ['0:connecting', '1100:connected HS']],
    ['a disconnection within that second cancels it', [[0, 'DISCONNECTED:WILL-RETRY'], [100, 'CONNECTED:WS-STREAMING'], [600, 'DISCONNECTED']], ['0:connecting', '600:disconnected']],
    ['the newest deferred status wins', [[0, 'DISCONNECTED'], [100, 'CONNECTING'], [500, 'CONNECTED:WS-STREAMING']], ['0:disconnected', '1500:connected WS']],
    ['STALLED acts at once and leaves the pending action', [[0, 'DISCONNECTED:WILL-RETRY'], [100, 'CONNECTED:WS-STREAMING'], [300, 'STALLED']], ['0:connecting', '300:stalled', '1100:connected WS']],
    ['unknown statuses do nothing', [[0, 'SOMETHING'], [5, 'CONNECTED:WS-STREAMING']], ['5:connected WS']],
  ])('%s', (_name, steps, expected) => {
    expect(replay(steps)).toEqual(expected);
  });

  // Under deferred timing, this same connection would act at 1100 instead of 100.
  it('acts on everything at once without deferral', () => {
    expect(replay([[0, 'DISCONNECTED:WILL-RETRY'], [100, 'CONNECTED:WS-STREAMING']], 'immediate')).toEqual(['0:connecting', '100:connected WS']);
  });

  // Here a disconnection waits as well: the one at 0 is due at 1000, CONNECTING at 400 cancels it,
  // and only connecting runs, at 1400.
  it.each<[string, [number, string][], string[]]>([
    ['a disconnection followed by connecting shows only connecting, 1000 ms after it', [[0, 'DISCONNECTED'], [400, 'CONNECTING']], ['1400:connecting']],
    ['a lone disconnection waits its second', [[0, 'CONNECTED:WS-STREAMING'], [50, 'DISCONNECTED']], ['0:connected WS', '1050:disconnected']],
    ['STALLED still acts at once, the pending connection after it', [[0, 'DISCONNECTED:WILL-RETRY'], [100, 'CONNECTED:WS-STREAMING'], [200, 'STALLED']], ['200:stalled', '1100:connected WS']],
  ])('on the classroom page: %s', (_name, steps, expected) => {
    expect(replay(steps, 'page')).toEqual(expected);
  });
});
