import { alertDialog } from '../../platform/dialogs.ts';
import { cleanFragment } from '../sanitize.ts';
import type { openPush } from '../../platform/push.ts';
import { command, information, isMessage, sameId, sequenceStep, type ClassroomMessage, type ClassState, type TabState } from '../liveclass/protocol.ts';
import { createClassConnection } from '../liveclass/connection.ts';
import { suppressEscape } from '../liveclass/keys.ts';
import { chatTime } from '../liveclass/chattime.ts';
import { boardOf, hexColor, iconNavigationWidth, offsetPixels, pageOffset, pageRange, roundHalfUp, shapeQuery, sliderOffset, type Board } from '../liveclass/boardmath.ts';

// The client of a classroom page of its own: everything it uses lies on the page's
// origin, and the page supplies the class and the attendee. The global `server`.

const FONT_SIZE = 40;
const RELAYOUT_MS = 1000;
/** The hash of the blank page a new tab shows. */
const PLACEHOLDER_HASH = 'PinValue908';
/** How long a confirmed PIN waits for its result, sent or held. */
const PIN_WAIT_MS = 10000;
const PIN_TIMEOUT_TEXT = 'The phone pin could not be checked. Please try again.';

type Handler = (message: ClassroomMessage) => void;

export interface ExerciseTool {
  ct: number;
  i: number | string;
  l: number;
  t: number;
  g?: string;
  v?: string;
}

interface PageModules {
  openPush: typeof openPush;
}

declare global {
  interface Window {
    /** The page's module loader: it hands over the push layer. */
    classroomModules?: () => Promise<PageModules>;
  }
}

const byId = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const origin = (): string => window.location.origin;
const num = (value: unknown): number | null => (typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)) ? Number(value) : null);
const idText = (value: unknown): string | null => (typeof value === 'number' || (typeof value === 'string' && value !== '') ? String(value) : null);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

export const STATUS_COLOURS = { orange: 'orange', yellow: 'yellow', blue: 'blue', red: 'red', green: 'green' } as const;

/** The standalone client's handler names by type; an overlay may replace the members they name. */
const HANDLERS: Record<number, string> = {
  101: 'phonePinResult', 150: 'joinConference', 151: 'leaveConference', 301: 'documentConversion',
  1001: 'joinClass', 1002: 'leaveClass', 1003: 'lostCommand', 1011: 'chatMessage', 1012: 'clearChat',
  2001: 'addTab', 2002: 'selectTab', 2003: 'closeTab', 3001: 'enableWebcam', 3002: 'disableWebcam', 3101: 'colour',
  4001: 'selectDocument', 4091: 'getPages', 4101: 'selectPage', 4102: 'previousPage', 4103: 'nextPage',
  7001: 'pointer', 7002: 'line', 7003: 'rectangle', 7101: 'text', 7501: 'delete', 7601: 'topOffset',
};

export function createStandaloneServer() {
  const connection = createClassConnection();
  let resizeTimer: ReturnType<typeof setTimeout> | undefined;
  let heldPin: string | null = null;
  let pinTimer: ReturnType<typeof setTimeout> | undefined;
  let pinDialogBound = false;
  // The spell of connection the register went out on: a PIN goes only there.
  let registeredSpell: number | null = null;
  const canSend = (): boolean => registeredSpell !== null && connection.liveSpell() === registeredSpell;
  let ignoreScrollBar = false;

  const server = {
    clasS: { id: '' as string | number },
    classAttendee: { id: '' as string | number, hash: '' },
    classAttendees: {} as Record<string, { name: string }>,
    rtmp: '',
    rtmpt: '',
    commands: {} as Record<number, Handler>,
    tools: {} as Record<number, (tool: ExerciseTool, tabId: string) => void>,
    tabs: [] as string[],
    selectedTab: '0' as string,
    topMargin: 0,
    fontSize: FONT_SIZE,
    currentColor: '000000',
    alpha: true,
    board: boardOf(800) as Board,
    sessionUID: '',
    connectionType: '',
    lastReceivedCommandId: 0,
    waitingForPhonePinResult: false,

    /** The page's start: Escape swallowed, the GUI, the connection, the PIN dialog. */
    startUp(): void {
      suppressEscape();
      server.initGUI();
      server.initConnected();
      connection.open({
        host: origin(),
        classId: String(server.clasS.id),
        timing: 'page',
        actions: server,
        onMessage: (text) => server.classCommand(text, true),
        name: 'server',
        pushLayer: () => (window.classroomModules ? window.classroomModules() : Promise.reject(new Error('the page has no module loader'))),
      });
      server.askForPhonePin();
      window.addEventListener('resize', () => server.calculateBoardSize());
    },

    initGUI(): void {
      server.commands = server.generateCommandArray();
      server.tools = server.generateToolArray();
      server.calculateBoardSize();
      server.bindChatInput();
      const slider = byId<HTMLInputElement>('scrollBar');
      if (slider) {
        Object.assign(slider, { min: '0', max: '0', value: '0', step: '25' });
        slider.addEventListener('input', () => server.scrollMoved());
      }
      // One delegated tap for the document list: it is markup the origin serves.
      byId('mediaDialog')?.addEventListener('click', (event) => {
        const choice = (event.target as Element).closest<HTMLElement>('[data-document-id]');
        if (choice) server.createSelectDocumentResult(choice.dataset.documentId ?? '');
      });
    },

    initConnected(): void {},

    /** Enter in the chat input sends its text and empties it. */
    bindChatInput(): void {
      const input = byId<HTMLInputElement>('chatMessageInput');
      input?.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter') return;
        server.createChatMessage(input.value);
        input.value = '';
      });
    },

    generateCommandArray(): Record<number, Handler> {
      const table: Record<number, Handler> = {};
      const members = server as unknown as Record<string, unknown>;
      for (const [type, name] of Object.entries(HANDLERS)) {
        const member = members[name];
        if (typeof member === 'function') table[Number(type)] = (m) => (members[name] as Handler)(m);
      }
      return table;
    },

    generateToolArray(): Record<number, (tool: ExerciseTool, tabId: string) => void> {
      return { 1: (t, id) => server.checkBox(t, id), 2: (t, id) => server.radioButton(t, id), 101: () => {}, 102: () => {} };
    },

    // ---- connection status: coloured text ----

    showConnectionStatus(text: string, colour: string): void {
      const status = byId('connectionStatus');
      if (!status) return;
      status.textContent = text;
      status.style.backgroundColor = colour;
    },
    connecting(): void {
      registeredSpell = null;
      server.showConnectionStatus('connecting', STATUS_COLOURS.orange);
    },
    evaluatingConnection(): void {
      server.showConnectionStatus('evaluating connection', STATUS_COLOURS.yellow);
    },
    connected(type: string): void {
      server.connectionType = type.toUpperCase();
      server.showConnectionStatus(`connected (${server.connectionType})`, STATUS_COLOURS.blue);
      connection.send(
        information(1, {
          d: parseInt(String(server.clasS.id), 10),
          c: parseInt(String(server.classAttendee.id), 10),
          i: server.connectionType,
          m: server.lastReceivedCommandId,
          n: 0,
          o: 0,
        }),
      );
      registeredSpell = connection.liveSpell();
      if (heldPin !== null) {
        connection.send(information(101, { e: heldPin }));
        heldPin = null;
      }
    },
    disconnected(): void {
      registeredSpell = null;
      server.setAttendeePresent(server.classAttendee.id, false);
      server.showConnectionStatus('disconnected', STATUS_COLOURS.red);
    },
    stalled(): void {
      server.showConnectionStatus('stalled', STATUS_COLOURS.red);
    },

    // ---- dispatch ----

    classCommand(text: string | null, check: boolean): void {
      let message: unknown;
      try {
        message = JSON.parse(text ?? '');
      } catch {
        return;
      }
      if (isMessage(message)) server.classJsonCommand(message, check);
    },

    classJsonCommand(message: ClassroomMessage, check: boolean): void {
      try {
        const step = sequenceStep(server.lastReceivedCommandId, message, check);
        if (step.kind === 'lost') {
          server.sendCommand(1003, { g: server.lastReceivedCommandId });
          return;
        }
        if (step.kind === 'apply') server.lastReceivedCommandId = step.counter;
        const handler = server.commands[message.b];
        if (handler === undefined) throw new Error(`no handler for type ${message.b}`);
        handler(message);
      } catch (error) {
        alertDialog('server.classJsonCommand: ' + (error instanceof Error ? error.message : String(error)));
      }
    },

    sendCommand(type: number, fields: Record<string, unknown>): void {
      connection.send(command(type, fields));
    },

    isSelf(id: unknown): boolean {
      return sameId(id, server.classAttendee.id);
    },

    nameOf(id: unknown): string {
      const attendee = server.classAttendees[String(id)];
      if (!attendee) throw new Error(`attendee ${String(id)} is not in the class`);
      return attendee.name;
    },

    setAttendeePresent(id: unknown, present: boolean): void {
      const entry = byId('attendee' + String(id));
      if (!entry) return;
      entry.classList.toggle('attendeePresent', present);
      entry.classList.toggle('attendeeAbsent', !present);
    },

    // ---- handlers ----

    phonePinResult(message: ClassroomMessage): void {
      if (message.c !== undefined && !server.isSelf(message.c)) return;
      server.endPinWait();
      const accepted = message.f === 1;
      setText('phonePinResult', accepted ? '' : typeof message.g === 'string' ? message.g : '');
      if (accepted) byId<HTMLDialogElement>('phonePinDialog')?.close();
    },
    joinConference(): void {},
    leaveConference(): void {},
    documentConversion(): void {},

    joinClass(state: ClassState): void {
      server.applyState(state, true);
    },
    lostCommand(state: ClassState): void {
      server.applyState(state, false);
    },

    applyState(state: ClassState, join: boolean): void {
      if (join) server.setAttendeePresent(state.c, true);
      if (!server.isSelf(state.c)) return;
      if (join) server.showConnectionStatus(`In Class (${server.connectionType})`, STATUS_COLOURS.green);
      const r = (state.r ?? {}) as NonNullable<ClassState['r']>;
      for (const attendee of list(r.a) as { b?: unknown; c?: boolean; d?: boolean }[]) {
        server.setAttendeePresent(attendee?.b, attendee?.c === true);
        if (attendee?.d === true) server.enableWebcam({ b: 3001, d: attendee.b as number });
        else server.disableWebcam({ b: 3002, d: attendee?.b as number });
      }
      const states = list(r.e).filter((t): t is TabState => idText((t as TabState)?.f) !== null);
      let shown: TabState | null = null;
      for (const tab of states) {
        if (!byId('tab' + String(tab.f))) server.addTabHelper(String(tab.f), tab.g === true);
        if (tab.g === true) shown = tab;
        if (tab.h !== null && tab.h !== undefined) server.selectDocumentHelper(String(tab.f), tab.h, tab.i, tab.j, tab.k, tab.o, tab.p, tab.q, tab.l, tab.m, tab.n);
      }
      const listed = new Set(states.map((t) => String(t.f)));
      for (const body of Array.from(document.querySelectorAll<HTMLElement>('#board > .tab'))) {
        const id = body.id.slice('tab'.length);
        if (!listed.has(id)) server.closeTabHelper(id);
      }
      if (shown) server.selectTabHelper(String(shown.f), (num(shown.i) ?? 0) + 1, num(shown.j) ?? 0, shown.h);
      for (const message of list(state.f)) if (isMessage(message)) server.classJsonCommand(message, false);
      if (Number.isInteger(state.aa)) server.lastReceivedCommandId = state.aa as number;
    },

    leaveClass(message: ClassroomMessage): void {
      server.setAttendeePresent(message.c, false);
    },

    chatMessage(message: ClassroomMessage): void {
      const box = byId('chatBox');
      if (!box) return;
      const line = document.createElement('div');
      line.textContent = `${chatTime(message.ah)} ${server.nameOf(message.c)}: ${String(message.s ?? '')}`;
      box.append(line);
      box.scrollTop = box.scrollHeight;
    },
    clearChat(): void {
      byId('chatBox')?.replaceChildren();
    },

    addTab(message: ClassroomMessage): void {
      server.addTabHelper(idText(message.i), true);
    },
    selectTab(message: ClassroomMessage): void {
      server.selectTabHelper(idText(message.i), (num(message.t) ?? -1) + 1, num(message.v) ?? 0, message.o);
    },
    closeTab(message: ClassroomMessage): void {
      server.closeTabHelper(idText(message.i));
      if (message.h !== null && message.h !== undefined) server.selectTabHelper(idText(message.h), num(message.t) ?? 0, num(message.v) ?? 0, message.o);
    },

    /** No plug-in object is made: the area only changes its class. */
    enableWebcam(message: ClassroomMessage): void {
      const area = byId('webcamArea' + String(message.d));
      area?.classList.replace('webcamAreaInactive', 'webcamAreaActive');
    },
    disableWebcam(message: ClassroomMessage): void {
      const area = byId('webcamArea' + String(message.d));
      area?.classList.replace('webcamAreaActive', 'webcamAreaInactive');
    },
    colour(message: ClassroomMessage): void {
      if (!server.isSelf(message.d)) return;
      server.currentColor = hexColor(message.x);
      const button = byId('colourButton');
      if (button) button.style.backgroundColor = '#' + server.currentColor;
    },

    selectDocument(m: ClassroomMessage): void {
      server.selectDocumentHelper(idText(m.i), m.o, m.t, m.v, m.u, m.ae, m.af, m.ag, m.f, m.z, m.ab);
    },
    getPages(m: ClassroomMessage): void {
      if (!server.isSelf(m.c)) return;
      const images = byId('pagesDialogImages');
      const dialog = byId<HTMLDialogElement>('pagesDialog');
      if (!images || !dialog) return;
      images.replaceChildren();
      list(m.w).forEach((entry, index) => {
        const picture = document.createElement('img');
        const file = String((entry as { u?: unknown })?.u ?? '');
        picture.id = 'pagesDialogImage' + file.replace(/\.[^.]*$/, '');
        picture.alt = `Page ${index + 1}`;
        picture.src = pageAddress(String(m.u ?? ''), index, 100);
        picture.addEventListener('click', () => server.createSelectPage(index, true));
        images.append(picture);
      });
      dialog.dataset.title = `Select page for: ${typeof m.o === 'string' ? m.o : '-no document selected-'}`;
      if (!dialog.open) dialog.showModal();
    },
    selectPage(m: ClassroomMessage): void {
      server.selectPageHelper(idText(m.i), m.t, m.u, m.ae, m.af, m.ag, m.f, m.z, m.ab);
    },
    previousPage(m: ClassroomMessage): void {
      server.selectPage(m);
    },
    nextPage(m: ClassroomMessage): void {
      server.selectPage(m);
    },

    pointer(m: ClassroomMessage): void {
      server.removeItem(m.h);
      const k = num(m.k);
      const l = num(m.l);
      if (k === null || l === null) return;
      const name = server.nameOf(m.c);
      const item = server.newItem(m, k, l);
      if (!item) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = `${origin()}/javax.faces.resource/arrow-down_${server.board.width}.${server.alpha ? 'png' : 'gif'}.xhtml?ln=images/classroom`;
      const label = document.createElement('span');
      label.className = 'itemPT';
      label.textContent = name;
      label.style.backgroundColor = 'green';
      label.style.position = 'absolute';
      label.style.top = '0';
      item.append(picture, label);
      server.placeItem(item);
    },
    line(m: ClassroomMessage): void {
      const [k, l, mm, n] = [m.k, m.l, m.m, m.n].map(num);
      if (k === null || l === null || mm === null || n === null) return;
      const item = server.newItem(m, Math.min(k, mm), Math.min(l, n));
      if (!item) return;
      const picture = document.createElement('img');
      picture.alt = '';
      picture.src = `${origin()}/createImage?${shapeQuery('l', k, l, mm, n, num(m.x) ?? 0, server.board.width).toString()}`;
      item.append(picture);
      server.placeItem(item);
    },
    rectangle(): void {
      alertDialog('Function rectangle not defined, yet');
    },
    text(m: ClassroomMessage): void {
      const k = num(m.k);
      const l = num(m.l);
      if (k === null || l === null) return;
      const item = server.newItem(m, k, l);
      if (!item) return;
      const label = document.createElement('span');
      label.className = 'itemText';
      label.textContent = typeof m.s === 'string' ? m.s : '';
      label.style.color = '#' + hexColor(m.x);
      item.append(label);
      item.dataset.kind = 'text';
      server.placeItem(item);
    },
    delete(m: ClassroomMessage): void {
      server.removeItem(m.h);
    },
    topOffset(m: ClassroomMessage): void {
      if (!server.isSelf(m.c)) server.topOffsetForImage(idText(m.i), m.ag);
    },

    // ---- board ----

    getFontSize(): number {
      return roundHalfUp(10 * server.fontSize * 1.09 * server.board.divisor) / 10;
    },

    calculateBoardSize(): void {
      const area = byId('boardArea');
      if (!area) return;
      const width = iconNavigationWidth(area.clientWidth);
      const height = area.clientHeight - 70;
      server.board = boardOf(width);
      const element = byId('board');
      if (element) {
        element.style.width = `${width + 2}px`;
        element.style.height = `${height + 2}px`;
      }
      const sliderArea = byId('scrollBarArea');
      if (sliderArea) {
        sliderArea.style.height = `${height - 20}px`;
        sliderArea.style.right = `${area.clientWidth - width - 72}px`;
      }
      clearTimeout(resizeTimer);
      resizeTimer = setTimeout(() => server.resizeDocuments(), RELAYOUT_MS);
    },

    addTabHelper(id: string | null, select: boolean): void {
      const mark = byId('newTab');
      const board = byId('board');
      if (id === null || !mark || !board || byId('tab' + id)) return;
      const button = document.createElement('button');
      button.type = 'button';
      button.id = 'tabButton' + id;
      button.className = 'tabButton';
      button.textContent = id;
      const tabId = /^\d+$/.test(id) ? Number(id) : id;
      button.addEventListener('click', () => server.sendCommand(2002, { i: tabId }));
      const close = document.createElement('button');
      close.type = 'button';
      close.id = 'tabCloseButton' + id;
      close.className = 'tabCloseButton';
      close.textContent = 'X';
      close.setAttribute('aria-label', `Close tab ${id}`);
      close.addEventListener('click', () => server.sendCommand(2003, { i: tabId }));
      mark.after(button, close);
      const body = document.createElement('div');
      body.id = 'tab' + id;
      body.className = 'tab';
      const image = document.createElement('img');
      image.id = 'tabImage' + id;
      image.className = 'documentImage';
      image.alt = '';
      image.style.border = '1px solid';
      image.style.width = `${server.board.width}px`;
      image.src = pageAddress(PLACEHOLDER_HASH, 0, server.board.width);
      body.append(image);
      board.append(body);
      if (select) server.selectTabHelper(id, 0, 0, 'No document');
      server.tabs.push(id);
    },

    closeTabHelper(id: string | null): void {
      if (id === null) return;
      for (const prefix of ['tab', 'tabButton', 'tabCloseButton']) byId(prefix + id)?.remove();
    },

    selectTabHelper(id: string | null, page: number | null, pages: number | null, name: unknown): void {
      const body = id === null ? null : byId('tab' + id);
      if (!body) return;
      for (const other of Array.from(document.querySelectorAll<HTMLElement>('#board > .tab'))) other.hidden = other !== body;
      server.selectedTab = id as string;
      server.topMargin = Math.round(parseFloat(body.style.marginTop) || 0);
      setText('currentPageNo', String(page ?? 0));
      setText('numberOfPages', String(pages ?? 0));
      setText('documentName', typeof name === 'string' ? name : '');
    },

    selectDocumentHelper(id: string | null, name: unknown, page: unknown, pages: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown): void {
      setText('documentName', typeof name === 'string' ? name : '');
      setText('numberOfPages', String(num(pages) ?? 0));
      server.selectPageHelper(id, page, hash, ow, oh, oto, commands, audios, tools);
    },

    selectPageHelper(id: string | null, page: unknown, hash: unknown, ow: unknown, oh: unknown, oto: unknown, commands: unknown, audios: unknown, tools: unknown): void {
      const body = id === null ? null : byId('tab' + id);
      const image = id === null ? null : byId<HTMLImageElement>('tabImage' + id);
      if (!body || !image) return;
      const index = Math.trunc(num(page) ?? 0);
      image.src = pageAddress(String(hash ?? ''), index, server.board.width);
      image.setAttribute('o_w', String(num(ow) ?? 0));
      image.setAttribute('o_h', String(num(oh) ?? 0));
      image.setAttribute('o_to', String(num(oto) ?? 0));
      setText('currentPageNo', String(index + 1));
      for (const item of Array.from(body.querySelectorAll('.item'))) item.remove();
      for (const message of list(commands)) if (isMessage(message)) server.classJsonCommand(message, false);
      const selector = byId('audioSelector');
      selector?.replaceChildren();
      const audioList = byId('audiosDialogAudios');
      audioList?.replaceChildren();
      if (!Array.isArray(audios)) throw new Error('the page command has no audio list');
      for (const audio of audios as { a?: unknown; j?: unknown }[]) {
        const entry = document.createElement('button');
        entry.type = 'button';
        entry.textContent = String(audio?.j ?? '');
        entry.addEventListener('click', () => server.createPlayAudio(audio?.a));
        audioList?.append(entry);
      }
      if (audios.length > 0) server.audioButton('Audio', () => server.createSelectAudio());
      for (const tool of Array.from(body.querySelectorAll('.tool'))) tool.remove();
      for (const tool of list(tools)) server.classJsonTool(tool as ExerciseTool, id as string);
      server.setScrollBar(id, num(ow) ?? 0, num(oh) ?? 0, num(oto) ?? 0);
    },

    classJsonTool(tool: ExerciseTool, tabId: string): void {
      const render = server.tools[tool?.ct];
      if (!render) throw new Error(`no tool of type ${String(tool?.ct)}`);
      render(tool, tabId);
    },
    checkBox(tool: ExerciseTool, tabId: string): void {
      server.addToolToTab(tool, inputOf('checkbox', tool), tabId);
    },
    radioButton(tool: ExerciseTool, tabId: string): void {
      server.addToolToTab(tool, inputOf('radio', tool), tabId);
    },
    addToolToTab(tool: ExerciseTool, input: HTMLInputElement, tabId: string): void {
      const body = byId('tab' + tabId);
      if (!body) return;
      const el = document.createElement('div');
      el.id = 'te' + String(tool.i);
      el.className = 'tool';
      el.setAttribute('o_l', String(tool.l));
      el.setAttribute('o_t', String(tool.t));
      Object.assign(el.style, {
        position: 'absolute',
        left: `${roundHalfUp(tool.l * server.board.divisor)}px`,
        top: `${roundHalfUp(tool.t * server.board.divisor)}px`,
        zIndex: String(99999 + (num(tool.i) ?? 0)),
      });
      el.append(input);
      body.append(el);
    },

    newItem(m: ClassroomMessage, ol: number, ot: number): HTMLElement | null {
      const body = byId('tab' + String(m.i));
      const itemId = idText(m.a);
      if (!body || itemId === null) return null;
      byId('ce' + itemId)?.remove();
      const item = document.createElement('div');
      item.id = 'ce' + itemId;
      item.className = `item item_a${String(server.classAttendee.id)}`;
      item.setAttribute('o_l', String(ol));
      item.setAttribute('o_t', String(ot));
      item.style.position = 'absolute';
      body.append(item);
      return item;
    },

    /** Places an item from its units, as it stands now. */
    placeItem(item: HTMLElement): void {
      const d = server.board.divisor;
      const ol = Number(item.getAttribute('o_l'));
      const ot = Number(item.getAttribute('o_t'));
      const picture = item.querySelector('img');
      const label = item.querySelector<HTMLElement>('.itemPT, .itemText');
      let left = ol * d;
      let top = ot * d;
      if (picture && /scSz=\d+/.test(picture.src)) picture.src = picture.src.replace(/scSz=\d+/, `scSz=${server.board.width}`);
      else if (picture && /arrow-down_\d+/.test(picture.src)) {
        picture.src = picture.src.replace(/arrow-down_\d+/, `arrow-down_${server.board.width}`);
        left = (ol - 64) * d;
        top = (ot - 116) * d;
        if (label) {
          label.style.fontSize = `${roundHalfUp(24 * d)}px`;
          label.style.left = `${roundHalfUp(96 * d)}px`;
        }
      } else if (item.dataset.kind === 'text') {
        top = roundHalfUp(ot * d) - server.getFontSize();
        if (label) label.style.fontSize = `${server.getFontSize()}px`;
      }
      item.style.left = `${roundHalfUp(left)}px`;
      item.style.top = `${roundHalfUp(top)}px`;
    },

    removeItem(id: unknown): void {
      const key = idText(id);
      if (key !== null) byId('ce' + key)?.remove();
    },

    setScrollBar(id: string | null, ow: number, oh: number, oto: number): void {
      const slider = byId<HTMLInputElement>('scrollBar');
      const board = byId('board');
      const body = id === null ? null : byId('tab' + id);
      if (!slider || !board || !body || !ow) return;
      const width = server.board.width;
      const range = pageRange(oh, ow, width, board.clientHeight);
      const p = pageOffset(oto, oh, ow, width, board.clientHeight);
      ignoreScrollBar = true;
      Object.assign(slider, { max: String(range), step: '20' });
      slider.value = String(range - p);
      ignoreScrollBar = false;
      server.topMargin = -p;
      body.style.marginTop = `${-p}px`;
      const area = byId('scrollBarArea');
      if (area) area.hidden = range === 0;
    },

    /** The learner moved the slider: the page follows, and the class is told. */
    scrollMoved(): void {
      const slider = byId<HTMLInputElement>('scrollBar');
      const body = byId('tab' + server.selectedTab);
      const image = byId('tabImage' + server.selectedTab);
      if (ignoreScrollBar || !slider || !body || !image) return;
      const range = Number(slider.max);
      const value = Number(slider.value);
      server.topMargin = value - range;
      body.style.marginTop = `${value - range}px`;
      const ow = Number(image.getAttribute('o_w')) || 0;
      if (ow) server.createTopOffset(sliderOffset(range, value, ow, server.board.width));
    },

    topOffsetForImage(id: string | null, offset: unknown): void {
      const image = id === null ? null : byId('tabImage' + id);
      const body = id === null ? null : byId('tab' + id);
      const slider = byId<HTMLInputElement>('scrollBar');
      const ow = Number(image?.getAttribute('o_w')) || 0;
      const ag = num(offset);
      if (!body || !ow || ag === null) return;
      const max = Number(slider?.max ?? 0);
      const p = Math.min(offsetPixels(ag, server.board.width, ow), max);
      if (slider) slider.value = String(max - p);
      server.topMargin = -p;
      body.style.marginTop = `${-p}px`;
    },

    resizeDocuments(): void {
      const width = server.board.width;
      for (const image of Array.from(document.querySelectorAll<HTMLImageElement>('#board img.documentImage'))) {
        image.style.width = `${width}px`;
        image.src = image.src.replace(/&w=.*$/, `&w=${width}`);
      }
      const selected = byId('tabImage' + server.selectedTab);
      if (selected) server.setScrollBar(server.selectedTab, Number(selected.getAttribute('o_w')), Number(selected.getAttribute('o_h')), Number(selected.getAttribute('o_to')));
      const helper = byId('textHelper');
      if (helper) helper.style.fontSize = `${server.getFontSize()}px`;
      for (const tool of Array.from(document.querySelectorAll<HTMLElement>('#board .tool'))) {
        tool.style.left = `${roundHalfUp(Number(tool.getAttribute('o_l')) * server.board.divisor)}px`;
        tool.style.top = `${roundHalfUp(Number(tool.getAttribute('o_t')) * server.board.divisor)}px`;
      }
      for (const item of Array.from(document.querySelectorAll<HTMLElement>('#board .item'))) server.placeItem(item);
    },

    // ---- senders ----

    createChatMessage(text: string): void {
      server.sendCommand(1011, { s: text });
    },
    createClearChat(): void {
      server.sendCommand(1012, {});
    },
    createPointer(left: number, top: number): void {
      const m = server.board.multiplier;
      server.sendCommand(7001, { k: roundHalfUp(left * m), l: roundHalfUp(top * m) });
    },
    createLine(k: number, l: number, mm: number, n: number): void {
      const m = server.board.multiplier;
      server.sendCommand(7002, { k: roundHalfUp(k * m), l: roundHalfUp(l * m), m: roundHalfUp(mm * m), n: roundHalfUp(n * m) });
    },
    createRectangle(k: number, l: number, mm: number, n: number): void {
      const m = server.board.multiplier;
      server.sendCommand(7003, { k: roundHalfUp(k * m), l: roundHalfUp(l * m), m: roundHalfUp(mm * m), n: roundHalfUp(n * m) });
    },
    createDelete(id: number): void {
      server.sendCommand(7501, { h: id });
    },
    createTopOffset(offset: number): void {
      server.sendCommand(7601, { ag: offset });
    },
    createSelectPage(index: number, close: boolean): void {
      if (close) byId<HTMLDialogElement>('pagesDialog')?.close();
      server.sendCommand(4101, { t: index });
    },
    createSelectTab(id: string): void {
      server.sendCommand(2002, { i: id });
    },
    createCloseTab(id: string): void {
      server.sendCommand(2003, { i: id });
    },
    createPlayAudio(id: unknown): void {
      byId<HTMLDialogElement>('audiosDialog')?.close();
      connection.send(information(201, { k: id }));
      server.audioButton('Stop Audio', () => server.createStopAudio());
    },
    createStopAudio(): void {
      connection.send(information(202));
      server.audioButton('Audio', () => server.createSelectAudio());
    },
    createSelectAudio(): void {
      const dialog = byId<HTMLDialogElement>('audiosDialog');
      if (dialog && !dialog.open) dialog.showModal();
    },
    audioButton(label: string, action: () => void): void {
      const selector = byId('audioSelector');
      if (!selector) return;
      const button = document.createElement('button');
      button.type = 'button';
      button.id = 'audioButton';
      button.textContent = label;
      button.addEventListener('click', action);
      selector.replaceChildren(button);
    },
    createPhonePin(pin: string): void {
      server.endPinWait();
      server.waitingForPhonePinResult = true;
      // A PIN is sent on a live connection only: else it waits for the next one.
      if (canSend()) connection.send(information(101, { e: pin }));
      else heldPin = pin;
      pinTimer = setTimeout(() => {
        server.endPinWait();
        setText('phonePinResult', PIN_TIMEOUT_TEXT);
      }, PIN_WAIT_MS);
    },
    /** No result is awaited any more: Cancel and Escape close the dialog again. */
    endPinWait(): void {
      clearTimeout(pinTimer);
      heldPin = null;
      server.waitingForPhonePinResult = false;
    },
    /** Opens the PIN dialog, empty; its buttons are bound once for the page's life. */
    askForPhonePin(): void {
      const dialog = byId<HTMLDialogElement>('phonePinDialog');
      if (!dialog) return;
      if (!pinDialogBound) {
        pinDialogBound = true;
        byId('phonePinOk')?.addEventListener('click', () => server.createPhonePin(byId<HTMLInputElement>('phonePinInput')?.value ?? ''));
        byId('phonePinCancel')?.addEventListener('click', () => {
          if (!server.waitingForPhonePinResult) dialog.close();
        });
        // Escape closes it, as every dialog here, unless a result is awaited.
        dialog.addEventListener('cancel', (event) => {
          if (server.waitingForPhonePinResult) event.preventDefault();
        });
        byId('phonePinButton')?.addEventListener('click', () => server.askForPhonePin());
      }
      if (dialog.open) return;
      const input = byId<HTMLInputElement>('phonePinInput');
      if (input) input.value = '';
      setText('phonePinResult', '');
      dialog.showModal();
    },
    createSelectDocument(): void {
      const dialog = byId<HTMLDialogElement>('mediaDialog');
      const list = byId('mediaDialogList');
      if (!dialog || !list) return;
      list.replaceChildren();
      fetch(`${origin()}/medium/selectByAttendee/${encodeURIComponent(server.classAttendee.hash)}`)
        .then((answer) => (answer.ok ? answer.text() : ''))
        .then((markup) => list.append(cleanFragment(markup, 'content')))
        .catch(() => {});
      if (!dialog.open) dialog.showModal();
    },
    createSelectDocumentResult(id: string): void {
      byId<HTMLDialogElement>('mediaDialog')?.close();
      server.sendCommand(4001, { j: parseInt(id, 10) });
    },
    /** The text tool at board pixels: Enter and leaving send, an empty text too; Escape sends nothing. */
    createText(left: number, top: number): void {
      const body = byId('tab' + server.selectedTab);
      if (!body) return;
      let closed = false;
      const box = document.createElement('div');
      box.id = 'currentInputDiv';
      const input = document.createElement('input');
      input.id = 'currentInput';
      input.setAttribute('aria-label', 'Text');
      Object.assign(box.style, { position: 'absolute', left: `${roundHalfUp(left)}px`, top: `${roundHalfUp(top - server.getFontSize())}px` });
      Object.assign(input.style, { background: 'transparent', border: '0', fontSize: `${server.getFontSize()}px`, color: '#' + server.currentColor });
      box.append(input);
      body.append(box);
      const finish = (send: boolean): void => {
        if (closed) return;
        closed = true;
        box.remove();
        if (send) server.sendCommand(7101, { k: roundHalfUp(left * server.board.multiplier), l: roundHalfUp(top * server.board.multiplier), s: input.value });
      };
      input.addEventListener('keyup', () => {
        const helper = byId('textHelper');
        if (!helper) return;
        helper.textContent = input.value + 'WX';
        input.style.width = `${helper.offsetWidth}px`;
      });
      input.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' && event.key !== 'Escape') return;
        event.preventDefault();
        finish(event.key === 'Enter');
      });
      input.addEventListener('blur', () => finish(true));
      input.focus();
    },
  };
  return server;
}

function pageAddress(hash: string, index: number, width: number): string {
  return `${origin()}/documentImage?${new URLSearchParams({ h: hash, n: String(index), w: String(width) }).toString()}`;
}

function inputOf(type: 'checkbox' | 'radio', tool: ExerciseTool): HTMLInputElement {
  const input = document.createElement('input');
  input.type = type;
  if (tool.g !== undefined) input.name = String(tool.g);
  if (tool.v !== undefined) input.value = String(tool.v);
  input.setAttribute('aria-label', String(tool.v ?? tool.g ?? 'Choice'));
  return input;
}

function setText(id: string, text: string): void {
  const el = byId(id);
  if (el) el.textContent = text;
}

export type StandaloneServer = ReturnType<typeof createStandaloneServer>;

// The page's script: `server` exists at once, so the page can set the class and the
// attendee before its document is ready; the start waits for that.
// The same global as the whiteboard classroom's client: a page holds one or the other.
const page = window as unknown as { server: StandaloneServer };
page.server = createStandaloneServer();
let started = false;
const start = (): void => {
  if (started) return;
  started = true;
  page.server.startUp();
};
// Module scripts run before the document is ready, so the page's own scripts after
// this one have set the class first; a script added later starts at the page's load.
if (document.readyState === 'complete') queueMicrotask(start);
else {
  document.addEventListener('DOMContentLoaded', start, { once: true });
  window.addEventListener('load', start, { once: true });
}
