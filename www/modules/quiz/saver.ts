// The saves of one attempt. One save is in flight at a time: each carries the whole
// attempt so far with the result id known when it leaves, so an attempt never splits
// over two results. A failed save is kept and goes whole with the next one.

export interface SaveBody {
  interactions: unknown[];
  sequence: number[];
  rawScore: number;
}

/** Sends one save; `done` receives the answer's result id, or null when the save failed. */
export type SendSave = (body: SaveBody, resultId: number, done: (resultId: number | null) => void) => void;

export interface AttemptSaver {
  /** Queues the attempt as it now stands; an older body still waiting is replaced. */
  save(body: SaveBody): void;
  /** Once nothing is in flight: true when the attempt as it stands is saved, after one more try if it was not. */
  flush(done: (saved: boolean) => void): void;
  readonly resultId: number;
}

export function createAttemptSaver(send: SendSave, resultId: number): AttemptSaver {
  let latest: SaveBody | null = null;
  let version = 0;
  let sentVersion = 0;
  let savedVersion = 0;
  let inFlight = false;
  let waiting: { done: (saved: boolean) => void; retried: boolean } | null = null;

  function sendLatest(): void {
    if (!latest) return;
    const mine = version;
    sentVersion = mine;
    inFlight = true;
    send(latest, resultId, (answered) => {
      inFlight = false;
      if (answered !== null) {
        resultId = answered;
        savedVersion = Math.max(savedVersion, mine);
      }
      pump();
    });
  }

  function pump(): void {
    if (inFlight) return;
    if (version > sentVersion) {
      sendLatest();
      return;
    }
    if (!waiting) return;
    if (savedVersion === version) {
      const { done } = waiting;
      waiting = null;
      done(true);
    } else if (!waiting.retried) {
      waiting.retried = true;
      sendLatest();
    } else {
      const { done } = waiting;
      waiting = null;
      done(false);
    }
  }

  return {
    save(body) {
      latest = body;
      version++;
      pump();
    },
    flush(done) {
      waiting = { done, retried: false };
      pump();
    },
    get resultId() {
      return resultId;
    },
  };
}
