import { createGeneration } from '../generation.ts';
import { openPush, type PushConnection } from '../../platform/push.ts';
import { registerAttendee } from './protocol.ts';
import { statusListener, type StatusActions, type StatusListener, type StatusTiming } from './status.ts';

// A live-class client's push connection: each start opens one and closes the one before,
// with a status listener of its own; what arrives for an earlier start is dropped.

export interface ClassConnectionSettings {
  host: string;
  classId: string;
  /** Absent: the connection names no user and no password. */
  user?: string;
  timing: StatusTiming;
  actions: StatusActions;
  onMessage(text: string | null): void;
  /** The server ended or refused the session: the library does not retry by itself. */
  onEnded?(code: number, message: string): void;
  /** The client's name in console lines. */
  name: string;
  /** Where the push layer comes from: the app's own, or a page's module loader. */
  pushLayer?: () => Promise<{ openPush: typeof openPush }>;
}

export function createClassConnection() {
  let connection: PushConnection | null = null;
  let listener: StatusListener | null = null;
  // The library's own last word, ahead of the statuses a client defers; each spell of
  // connection gets a number, so a client can tell the one it registered on.
  let live = false;
  let spell = 0;
  const starts = createGeneration();
  let current = starts.next();

  return {
    /** A new start: answers asked for under an earlier one are no longer current. */
    next(): number {
      current = starts.next();
      return current;
    },

    isCurrent(token: number): boolean {
      return starts.isCurrent(token);
    },

    get token(): number {
      return current;
    },

    /** Opens the connection of the current start, closing the earlier one. */
    open(settings: ClassConnectionSettings): void {
      connection?.close();
      listener?.cancel();
      connection = null;
      live = false;
      const token = current;
      const statuses = statusListener(settings.actions, settings.timing);
      listener = statuses;
      const push = {
        host: settings.host,
        adapterSet: 'classroom',
        ...(settings.user !== undefined && { user: settings.user, password: '' }),
        cookies: true,
        item: 'c' + settings.classId,
        field: 'm',
      };
      const handlers = {
        onStatus: (status: string) => {
          if (!starts.isCurrent(token)) return;
          const now = status.startsWith('CONNECTED:') && status !== 'CONNECTED:STREAM-SENSE';
          if (now && !live) spell += 1;
          live = now;
          statuses(status);
        },
        onMessage: (text: string | null) => {
          if (starts.isCurrent(token)) settings.onMessage(text);
        },
        onRefused: (code: number, message: string) => {
          if (!starts.isCurrent(token)) return;
          console.log(`${settings.name}.start: refused ${code} ${message}`);
          settings.onEnded?.(code, message);
        },
      };
      const layer = settings.pushLayer ?? (async () => ({ openPush }));
      layer()
        .then(({ openPush: open }) => open(push, handlers))
        .then(
          (opened) => {
            if (starts.isCurrent(token)) connection = opened;
            else opened.close();
          },
          (error: unknown) => console.log(`${settings.name}.start: the push client could not be loaded`, error),
        );
    },

    /** The spell of connection now, or null while the library reports none: a send would be dropped. */
    liveSpell(): number | null {
      return live && connection !== null ? spell : null;
    },

    /** One-way; nothing is sent while no connection is open. */
    send(text: string): void {
      connection?.send(text);
    },
  };
}

export type Look = 'connecting' | 'connected' | 'disconnected';

export interface Registering {
  sessionUID: string;
  connectionType: string;
  lastReceivedCommandId: number;
  clasS: { isReadOnly: boolean };
  showConnectionStatus(look: Look): void;
}

/** The status actions both clients share: the look, and the register on every connected status. */
export function registeringActions(client: Registering, send: (text: string) => void): StatusActions {
  return {
    connecting: () => client.showConnectionStatus('connecting'),
    evaluatingConnection: () => client.showConnectionStatus('connecting'),
    connected(type) {
      client.connectionType = type.toUpperCase();
      client.showConnectionStatus('connected');
      send(registerAttendee({ p: client.sessionUID, i: client.connectionType, m: client.lastReceivedCommandId, n: 0, o: 0, q: client.clasS.isReadOnly }));
    },
    disconnected: () => client.showConnectionStatus('disconnected'),
    stalled: () => client.showConnectionStatus('disconnected'),
  };
}

/** Enter in the message field sends its text and empties it, unless `send` says it did not go; returns the release. */
export function sendOnEnter(field: HTMLInputElement | null, send: (text: string) => boolean | void): () => void {
  if (!field) return () => {};
  const onKey = (event: KeyboardEvent): void => {
    if (event.key !== 'Enter') return;
    if (send(field.value) !== false) field.value = '';
  };
  field.addEventListener('keydown', onKey);
  return () => field.removeEventListener('keydown', onKey);
}
