// The saves of one quiz, kept for the life of the page so that they outlive a visit. One
// save is in flight at a time and each carries the whole attempt so far with the result id
// known when it leaves: saves reach the service in order, an older one never lands after a
// newer one, and an attempt never splits over two results. A failed save is retried with
// back-off while the quiz is open; otherwise its answers wait in memory for the next visit.

/** Sends one save; `done` receives the answer's result id, or null when the save failed. */
export type SendSave<Body> = (body: Body, resultId: number, done: (resultId: number | null) => void) => void;

export interface SaverHooks<Body> {
  send: SendSave<Body>;
  /** Whether the quiz is on screen: retries wait otherwise, until `resume`. */
  isOpen(): boolean;
  /** The saver's state changed: a save failed, or the attempt is saved again. */
  changed(): void;
  wait?(run: () => void, ms: number): void;
}

export interface AttemptSaver<Body> {
  /** Queues the attempt as it now stands; an older body still waiting is replaced. */
  save(body: Body): void;
  /** A fresh start with this result id (a resumed attempt, a new one); only while all is saved. */
  begin(resultId: number): void;
  /** Sends at once what is unsaved: the quiz is open again. */
  resume(): void;
  /** Runs `done` once no save is in flight. */
  whenIdle(done: () => void): void;
  /** Runs `done` once the attempt as it stands is saved. */
  whenSaved(done: () => void): void;
  /** The attempt as it stands, while the service does not hold it yet. */
  readonly unsaved: Body | null;
  /** The last try failed and the attempt is not saved. */
  readonly failing: boolean;
  readonly resultId: number;
}

/** Waits between tries, in milliseconds: doubling from one second up to half a minute. */
export const retryDelay = (failures: number): number => Math.min(30_000, 1000 * 2 ** Math.max(0, failures - 1));

export function createAttemptSaver<Body>(hooks: SaverHooks<Body>, firstResultId = 0): AttemptSaver<Body> {
  const wait = hooks.wait ?? ((run, ms) => void setTimeout(run, ms));
  let resultId = firstResultId;
  let latest: Body | null = null;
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
    if (!latest || inFlight) return;
    const mine = version;
    inFlight = true;
    retryToken++;
    hooks.send(latest, resultId, (answered) => {
      inFlight = false;
      const wasFailing = failures > 0;
      if (answered !== null) {
        resultId = answered;
        savedVersion = Math.max(savedVersion, mine);
        failures = 0;
      } else {
        failures++;
      }
      settle(wasFailing !== failures > 0);
    });
  }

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
      if (token === retryToken && !isSaved() && hooks.isOpen()) send();
    }, retryDelay(failures));
  }

  return {
    save(body) {
      latest = body;
      version++;
      // While failing, a new answer goes at once too: the service may be back.
      send();
    },
    begin(id) {
      if (!isSaved() || inFlight) return;
      resultId = id;
      latest = null;
    },
    resume() {
      if (!isSaved()) send();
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
    get failing() {
      return failures > 0 && !isSaved();
    },
    get resultId() {
      return resultId;
    },
  };
}
