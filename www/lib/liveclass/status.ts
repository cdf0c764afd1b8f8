// The connection-status rules of the live-class clients: which push status calls which
// action, and when. Pure, with the timer passed in, so a table of sequences tests it.

export interface StatusActions {
  connecting(): void;
  evaluatingConnection(): void;
  /** The connection type: "WS", "HS", "WP" or "HP". */
  connected(type: string): void;
  disconnected(): void;
  stalled(): void;
}

export interface Timers {
  set(fn: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const CONNECTED: Record<string, string> = {
  'CONNECTED:WS-STREAMING': 'WS',
  'CONNECTED:HTTP-STREAMING': 'HS',
  'CONNECTED:WS-POLLING': 'WP',
  'CONNECTED:HTTP-POLLING': 'HP',
};

const DEFER_MS = 1000;

/** The action a status text calls, or null for a text the clients do not know. */
export function actionFor(status: string, actions: StatusActions): (() => void) | null {
  if (status in CONNECTED) return () => actions.connected(CONNECTED[status]);
  switch (status) {
    case 'CONNECTING':
    case 'DISCONNECTED:WILL-RETRY':
      return () => actions.connecting();
    case 'CONNECTED:STREAM-SENSE':
      return () => actions.evaluatingConnection();
    case 'DISCONNECTED':
      return () => actions.disconnected();
    case 'STALLED':
      return () => actions.stalled();
    default:
      return null;
  }
}

export interface StatusListener {
  (status: string): void;
  /** Drops the pending deferred action, for a connection that is closed. */
  cancel(): void;
}

/**
 * How a client times its statuses. "immediate": every status acts at once. "deferred":
 * the first disconnection switches to deferred mode, where connecting and connected
 * statuses act only when no other status follows within 1000 ms. "page": as deferred,
 * and the disconnections themselves always wait their 1000 ms too.
 */
export type StatusTiming = 'immediate' | 'deferred' | 'page';

/** One connection's listener. */
export function statusListener(actions: StatusActions, timing: StatusTiming, timers: Timers = defaultTimers): StatusListener {
  let lastConnectionStatus = 'NEW';
  let pending: unknown = null;
  const cancel = (): void => {
    if (pending !== null) timers.clear(pending);
    pending = null;
  };
  const later = (action: () => void): void => {
    cancel();
    pending = timers.set(() => {
      pending = null;
      action();
    }, DEFER_MS);
  };
  const listener = (status: string): void => {
    const action = actionFor(status, actions);
    if (action === null) return;
    if (status === 'STALLED') {
      action();
      return;
    }
    if (status === 'DISCONNECTED' || status === 'DISCONNECTED:WILL-RETRY') {
      lastConnectionStatus = status;
      if (timing === 'page') {
        later(action);
        return;
      }
      cancel();
      action();
      return;
    }
    if (timing === 'immediate' || lastConnectionStatus === 'NEW') action();
    else later(action);
  };
  return Object.assign(listener, { cancel });
}

const defaultTimers: Timers = {
  set: (fn, ms) => setTimeout(fn, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};
