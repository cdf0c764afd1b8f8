// The saves of one quiz, kept for the life of the page so that they outlive a visit. One
// save is in flight at a time and each carries the whole attempt so far with the result id
// known when it leaves: saves reach the service in order, an older one never lands after a
// newer one, and an attempt never splits over two results. A failed save is retried with
// back-off while the quiz is open; otherwise its answers wait in memory for the next visit.
// A save that got no answer may still be processed late, replacing a newer one: once that
// can no longer happen, the newest attempt goes again; and a first save in that state is
// never followed by another that opens a second attempt beside the one it may have opened.

/**
 * Sends one save; `done` receives the answer's result id, or null when the save failed,
 * with `unanswered` when no answer came (a time-out, a lost connection): it may still land.
 */
export type SendSave<Body> = (
  body: Body,
  resultId: number,
  done: (resultId: number | null, unanswered?: boolean) => void,
) => void;

export interface SaverHooks<Body> {
  send: SendSave<Body>;
  /** Whether the quiz is on screen: retries wait otherwise, until `resume`. */
  isOpen(): boolean;
  /** The saver's state changed: a save failed, or the attempt is saved again. */
  changed(): void;
  /** The result id of the latest attempt the service holds: 0 for none, null when it could not tell. */
  findLatest(done: (resultId: number | null) => void): void;
  wait?(run: () => void, ms: number): void;
}

export interface AttemptSaver<Body> {
  /** Queues the attempt as it now stands; an older body still waiting is replaced. */
  save(body: Body): void;
  /**
   * A fresh start with this result id (a resumed attempt, or 0 for a new one beside the
   * latest attempt `beside`); only while all is saved. The attempt left for a new one keeps
   * its newest body, should it be begun again before the new one's first answer.
   */
  begin(resultId: number, beside?: number): void;
  /** Sends the newest attempt again: the service was found to hold less of it. */
  resend(): void;
  /** Sends at once what is unsaved: the quiz is open again. */
  resume(): void;
  /** Runs `done` once no save is in flight. */
  whenIdle(done: () => void): void;
  /** Runs `done` once the attempt as it stands is saved. */
  whenSaved(done: () => void): void;
  /** The attempt as it stands, while the service does not hold it yet. */
  readonly unsaved: Body | null;
  /** The newest attempt this saver was given for its result id, saved or not. */
  readonly newest: Body | null;
  /** The last try failed and the attempt is not saved. */
  readonly failing: boolean;
  readonly resultId: number;
}

/** Waits between tries, in milliseconds: doubling from one second up to half a minute. */
export const retryDelay = (failures: number): number => Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));

/** How long after a save got no answer the service may still process it. */
export const LATE_WINDOW = 60_000;

export function createAttemptSaver<Body>(hooks: SaverHooks<Body>, firstResultId = 0): AttemptSaver<Body> {
  const wait = hooks.wait ?? ((run, ms) => void setTimeout(run, ms));
  let resultId = firstResultId;
  // The latest attempt the service held when this one began: after a first save without an
  // answer, a latest attempt other than this one is the attempt that save opened.
  let beside = 0;
  // After a first save without an answer: its late window, then the question of what it opened.
  let doubt: null | 'window' | 'due' | 'asking' = null;
  // Each save without an answer opens a late window; the newest one voids those before it.
  let lateToken = 0;
  let latest: Body | null = null;
  // The attempt left for a new one, until the new one's first answer: it returns when begun again.
  let left: { resultId: number; body: Body } | null = null;
  let version = 0;
  let savedVersion = 0;
  let inFlight = false;
  let failures = 0;
  // Each send or newly planned retry makes the retries planned before it void.
  let retryToken = 0;
  let idleWaiters: (() => void)[] = [];
  let savedWaiters: (() => void)[] = [];

  const isSaved = (): boolean => savedVersion === version;

  function send(): void {
    if (!latest || inFlight || doubt) return;
    const mine = version;
    const sentWith = resultId;
    inFlight = true;
    retryToken++;
    hooks.send(latest, resultId, (answered, unanswered = false) => {
      inFlight = false;
      const wasFailing = failures > 0;
      if (answered !== null) {
        resultId = answered;
        savedVersion = Math.max(savedVersion, mine);
        failures = 0;
      } else {
        failures++;
        if (unanswered) mayLandLate(sentWith);
      }
      settle(wasFailing !== failures > 0);
    });
  }

  /** The newest attempt goes once more, as a save of its own. */
  function resend(): void {
    if (!latest) return;
    version++;
    send();
  }

  function mayLandLate(sentWith: number): void {
    if (sentWith === 0) doubt = 'window';
    const token = ++lateToken;
    wait(() => {
      if (token !== lateToken) return;
      if (doubt === 'window') {
        doubt = 'due';
        findLatest();
      } else if (resultId === sentWith) {
        resend();
      }
    }, LATE_WINDOW);
  }

  function findLatest(): void {
    doubt = 'asking';
    hooks.findLatest((latestId) => {
      if (latestId === null) {
        doubt = 'due';
        failures++;
        scheduleRetry();
        return;
      }
      doubt = null;
      if (latestId !== 0 && latestId !== beside) resultId = latestId;
      send();
    });
  }

  /** What a retry or a return to the quiz does next. */
  const next = (): void => (doubt === 'due' ? findLatest() : send());

  function settle(changed: boolean): void {
    const idle = idleWaiters;
    idleWaiters = [];
    if (isSaved()) {
      const saved = savedWaiters;
      savedWaiters = [];
      saved.forEach((done) => done());
    } else if (failures === 0) {
      // A newer answer came while this one was on its way: it goes at once, as one save.
      send();
    } else {
      scheduleRetry();
    }
    if (changed) hooks.changed();
    idle.forEach((done) => done());
  }

  function scheduleRetry(): void {
    const token = ++retryToken;
    wait(() => {
      if (token === retryToken && !isSaved() && hooks.isOpen()) next();
    }, retryDelay(failures));
  }

  return {
    save(body) {
      left = null;
      latest = body;
      version++;
      // While failing, a new answer goes at once too: the service may be back.
      send();
    },
    begin(id, latestBeside = 0) {
      if (!isSaved() || inFlight) return;
      if (id !== resultId) {
        const back = left?.resultId === id ? left.body : null;
        left = latest && resultId !== 0 ? { resultId, body: latest } : null;
        latest = back;
      }
      resultId = id;
      beside = latestBeside;
    },
    resend,
    resume() {
      if (!isSaved()) next();
    },
    whenIdle(done) {
      if (inFlight) idleWaiters.push(done);
      else done();
    },
    whenSaved(done) {
      if (isSaved()) done();
      else savedWaiters.push(done);
    },
    get unsaved() {
      return isSaved() ? null : latest;
    },
    get newest() {
      return latest;
    },
    get failing() {
      return failures > 0 && !isSaved();
    },
    get resultId() {
      return resultId;
    },
  };
}
