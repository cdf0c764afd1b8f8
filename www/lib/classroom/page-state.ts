import { alertDialog } from '../../platform/dialogs.ts';
import { command, isMessage, sameId, sequenceStep, type ClassroomMessage } from '../liveclass/protocol.ts';
import { createClassConnection } from '../liveclass/connection.ts';
import { createBoard, type PageSettings } from '../liveclass/board.ts';

// The classroom page client's state: the fields the page sets and the handlers read,
// the connection, the shared board view, and the helpers every part of the client uses.

const FONT_SIZE = 40;
/** How long a confirmed PIN waits for its result, sent or held. */
export const PIN_WAIT_MS = 10000;
export const PIN_TIMEOUT_TEXT = 'The phone pin could not be checked. Please try again.';

export type Handler = (message: ClassroomMessage) => void;

export interface ExerciseTool {
  ct: number;
  i: number | string;
  l: number;
  t: number;
  g?: string;
  v?: string;
}

export const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
export const origin = (): string => window.location.origin;
export const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const STATUS_COLOURS = { orange: 'orange', yellow: 'yellow', blue: 'blue', red: 'red', green: 'green' } as const;

/** The standalone client's handler names by type; an overlay may replace the members they name. */
export const HANDLERS: Record<number, string> = {
  101: 'phonePinResult', 150: 'joinConference', 151: 'leaveConference', 301: 'documentConversion',
  1001: 'joinClass', 1002: 'leaveClass', 1003: 'lostCommand', 1011: 'chatMessage', 1012: 'clearChat',
  2001: 'addTab', 2002: 'selectTab', 2003: 'closeTab', 3001: 'enableWebcam', 3002: 'disableWebcam', 3101: 'colour',
  4001: 'selectDocument', 4091: 'getPages', 4101: 'selectPage', 4102: 'previousPage', 4103: 'nextPage',
  7001: 'pointer', 7002: 'line', 7003: 'rectangle', 7101: 'text', 7501: 'delete', 7601: 'topOffset',
};

/** `settings`: what the page's own parts add to its board. */
export function pageState(settings: Pick<PageSettings, 'pageShown' | 'slider'>) {
  const connection = createClassConnection();
  // The page's origin serves its pages and shapes; its pointers carry the author's name.
  const view = createBoard({
    variant: 'page',
    root: () => document.body,
    contentsHost: origin,
    imagesHost: origin,
    isTrainer: () => false,
    isSelf: (id) => s.isSelf(id),
    knows: (id) => Object.hasOwn(s.classAttendees, String(id)),
    replay: (message) => s.classJsonCommand(message, false),
    page: { fontSize: () => s.fontSize, ownId: () => String(s.classAttendee.id), send: (type, fields) => s.sendCommand(type, fields), nameOf: (id) => s.nameOf(id), ...settings },
  });
  const s = {
    connection,
    view,
    heldPin: null as string | null,
    pinTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    pinDialogBound: false,
    // The spell of connection the register went out on: a PIN goes only there.
    registeredSpell: null as number | null,
    ignoreScrollBar: false,
    canSend: (): boolean => s.registeredSpell !== null && connection.liveSpell() === s.registeredSpell,
    clasS: { id: '' as string | number },
    classAttendee: { id: '' as string | number, hash: '' },
    classAttendees: {} as Record<string, { name: string }>,
    rtmp: '',
    rtmpt: '',
    commands: {} as Record<number, Handler>,
    tools: {} as Record<number, (tool: ExerciseTool, tabId: string) => void>,
    // The board's fields, as the page and an overlay read them.
    get tabs(): string[] {
      return view.tabIds;
    },
    get selectedTab(): string | null {
      return view.selectedTab;
    },
    get topMargin(): number {
      return view.topMargin;
    },
    get board() {
      return view.board;
    },
    fontSize: FONT_SIZE,
    currentColor: '000000',
    sessionUID: '',
    connectionType: '',
    lastReceivedCommandId: 0,
    waitingForPhonePinResult: false,

    classCommand(text: string | null, check: boolean): void {
      let message: unknown;
      try {
        message = JSON.parse(text ?? '');
      } catch {
        return;
      }
      if (isMessage(message)) s.classJsonCommand(message, check);
    },
    classJsonCommand(message: ClassroomMessage, check: boolean): void {
      try {
        const step = sequenceStep(s.lastReceivedCommandId, message, check);
        if (step.kind === 'lost') {
          s.sendCommand(1003, { g: s.lastReceivedCommandId });
          return;
        }
        if (step.kind === 'skip') return;
        if (step.kind === 'apply') s.lastReceivedCommandId = step.counter;
        const handler = s.commands[message.b];
        if (handler === undefined) throw new Error(`no handler for type ${message.b}`);
        handler(message);
      } catch (error) {
        alertDialog('server.classJsonCommand: ' + (error instanceof Error ? error.message : String(error)));
      }
    },
    sendCommand(type: number, fields: Record<string, unknown>): void {
      s.connection.send(command(type, fields));
    },
    isSelf(id: unknown): boolean {
      return sameId(id, s.classAttendee.id);
    },
    nameOf(id: unknown): string {
      // Ids come from messages: only the page's own entries count.
      const attendee = Object.hasOwn(s.classAttendees, String(id)) ? s.classAttendees[String(id)] : undefined;
      if (!attendee) throw new Error(`attendee ${String(id)} is not in the class`);
      return attendee.name;
    },
    setAttendeePresent(id: unknown, present: boolean): void {
      const entry = byId('attendee' + String(id));
      if (!entry) return;
      entry.classList.toggle('attendeePresent', present);
      entry.classList.toggle('attendeeAbsent', !present);
    },
    getFontSize(): number {
      return view.fontSize();
    },
  };
  return s;
}

export type PageState = ReturnType<typeof pageState>;

export function inputOf(type: 'checkbox' | 'radio', tool: ExerciseTool): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  if (tool.g !== undefined) input.name = String(tool.g);
  if (tool.v !== undefined) input.value = String(tool.v);
  input.setAttribute('aria-label', String(tool.v ?? tool.g ?? 'Choice'));
  return input;
}

export function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

