/*
 * Shows the class room screen and ties it to a class client that outlives it. Rendering inserts
 * the markup, then two chained requests find the class of the stored lesson and the attendee's
 * identity in it; the second needs the id from the first. Their answers go to the store, and only
 * then is the client loaded, or re-initialised on a later entry. The client reaches back through
 * the callbacks given at its creation, which show or hide the board and move the chat. Whatever a
 * showing binds is undone through one shared list of removers.
 */
import { get } from '../../lib/ajax.ts';
import type { PullScroller } from '../../lib/customscroller.ts';
import { createChatScroller } from '../../lib/liveclass/dom.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { bareAes, isClassId, servicePath } from '../../lib/liveclass/protocol.ts';
import type { ClassroomServer } from '../../lib/classroom/classroom-server.ts';
import { device } from '../../platform/device.ts';
import { keepLinksOutside } from '../../platform/links.ts';
import { reloadPage, setFragment } from '../../platform/page.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { byId, onTap } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';

// The whiteboard classroom: the live room of the learner's next lesson, a chat with
// the trainer and the trainer's board when pushed. Its client loads at the first entry.

declare global {
  interface Window {
    server?: ClassroomServer;
  }
}

const NOT_CONNECTED_TEXT = 'The class is not connected, so your message was not sent.';

let chatScroll: PullScroller | null = null;
/**
 * Null until a load starts and again after a failed one, so it also tells initClassroom whether
 * this is the first entry.
 */
let clientLoad: Promise<void> | null = null;
let removers: (() => void)[] = [];
let webcamStatus = false;
let wbstatus = false;
/**
 * Each opening takes a token, and answers that belong to an earlier opening are dropped.
 */
const openings = createGeneration();

const aes = (): string => bareAes(store.read('AES'));
const base = (): string => `${services.classroom.postgreWSUrl()}/ClassroomWS/ws/`;
const screen = (): HTMLElement | null => byId('module-classroom');
/** An element of this screen, while it is shown: the Virtual Class holds some of the same ids. */
const own = (id: string): HTMLElement | null => {
  const el = byId(id);
  return el && screen()?.contains(el) ? el : null;
};

/**
 * The base address and the credential are read at each call, so a changed value is used from the
 * next request on.
 */
function classroomGet(path: string, done: (answer: unknown) => void): void {
  // A failure ends the road silently: the screen stays disconnected, and its refresh tries again.
  get(base() + path, done, () => {}, undefined, { Authorization: aes() });
}

function checkWebcamStatus(): void {
  // Either flag keeps the board: with webcamStatus true, setWBStatus(false) returns here and
  // changes nothing. This function only ever hides; showing is done by pushCommand.
  if (webcamStatus || wbstatus) return;
  const board = own('vcboard');
  if (board) board.hidden = true;
  const chat = own('vcchat');
  if (chat) chat.className = 'vcchat';
}

function chatScroller(): void {
  // The old scroller goes first, even when no wrapper is found; chatScroll is then null and the
  // scroll methods do nothing.
  chatScroll?.destroy();
  const wrapper = own('classChatwrapper');
  chatScroll = wrapper ? createChatScroller(wrapper) : null;
}

function loadScript(): void {
  // Concurrent and later calls share one load, so the client is created once per page.
  clientLoad ??= import('../../lib/classroom/classroom-server.ts').then(
    ({ createClassroomServer }) => {
      const server = createClassroomServer({
        servicesBase: base,
        pushHost: () => services.classroom.host(),
        root: screen,
        contentsHost: () => services.classroom.contentsHost(),
        imagesHost: () => services.classroom.imagesHost(),
        pushCommand: () => classroom.pushCommand(),
        closeCommand: () => classroom.closeCommand(),
        setWBStatus: (shown) => classroom.setWBStatus(shown),
        chatSclRefresh: () => classroom.chatSclRefresh(),
        chatScrollTo: (x, y, time) => classroom.chatScrollTo(x, y, time),
        screenHeight: () => device.screenHeight(),
        retryMarkup: () => templates.module.vcrretry({ message: NOT_CONNECTED_TEXT }),
      });
      // Later entries reach the client through this global.
      window.server = server;
      server.collectAllAttendees();
    },
    (error: unknown) => {
      // Forgetting the failed load lets the next entry import again and count as a first entry.
      clientLoad = null;
      console.log('classroom.loadScript: the class client could not be loaded', error);
    },
  );
}

function unbindListeners(): void {
  for (const remove of removers) remove();
  // Emptied after the run, so a second unbinding finds nothing left to undo.
  removers = [];
  chatScroll?.destroy();
  chatScroll = null;
}

export const classroom = {
  reconnectClass(): void {
    // Written before the reload, which wipes everything held in memory; reloadPage also waits for
    // credentials still being written.
    store.write('pagehash', 'classroom');
    reloadPage();
  },

  pushCommand(): void {
    const board = own('vcboard');
    // The client can call after the screen has gone; without a board of this screen there is
    // nothing to lay out.
    if (!board) return;
    board.hidden = false;
    const chat = own('vcchat');
    if (chat) chat.className = 'vcchat chat60';
    const wrapper = own('classChatwrapper');
    if (wrapper) wrapper.className = 'classChatwrapper compact';
    // Refreshed last, once the class names that govern the layout are set.
    classroom.chatSclRefresh();
  },

  closeCommand(): void {
    const board = own('vcboard');
    if (!board) return;
    board.hidden = true;
    const chat = own('vcchat');
    if (chat) chat.className = 'vcchat';
    const wrapper = own('classChatwrapper');
    if (wrapper) wrapper.className = 'classChatwrapper';
    classroom.chatSclRefresh();
  },

  chatSclRefresh(): void {
    chatScroll?.refresh();
  },

  chatScrollTo(x: number, y: number, time?: number): void {
    chatScroll?.scrollTo(x, y, time);
  },

  bindListeners(): void {
    removers.push(onTap(own('chatRefresh'), () => classroom.reconnectClass()));
    const messages = own('classMessageBox');
    if (messages) removers.push(keepLinksOutside(messages));
    const field = own('chatMessage');
    const checkKey = (event: Event): void => {
      // Enter takes the focus off the field.
      if ((event as KeyboardEvent).key === 'Enter') (event.target as HTMLElement).blur();
    };
    field?.addEventListener('keydown', checkKey);
    removers.push(() => field?.removeEventListener('keydown', checkKey));
    const form = own('chatForm');
    // Without this the browser would submit the form itself and navigate away from the page.
    const noSubmit = (event: Event): void => event.preventDefault();
    form?.addEventListener('submit', noSubmit);
    removers.push(() => form?.removeEventListener('submit', noSubmit));
  },

  initClassroom(): void {
    // Taken before the lesson check, so an opening without a lesson still cancels the answers of
    // the one before.
    const token = openings.next();
    const lesson = store.read('LessonExternalId');
    if (!lesson) return;
    classroomGet('classes/externalid/' + servicePath(lesson), (answer) => {
      if (!openings.isCurrent(token) || !isRecord(answer) || !isClassId(answer.id)) return;
      const classId = String(answer.id);
      store.write('classId', classId);
      classroomGet('users/auth/' + servicePath(aes(), classId), (auth) => {
        // An absent id is refused because String would store it as the text "undefined"; a missing
        // name or role just becomes empty.
        if (!openings.isCurrent(token) || !isRecord(auth) || auth.id === undefined || typeof auth.hash !== 'string') return;
        store.write('AttendeeId', String(auth.id));
        store.write('AttendeeName', String(auth.name ?? ''));
        store.write('AttendeeRole', String(auth.role ?? ''));
        store.write('AttendeeHash', auth.hash);
        // Must be read before loadScript, which sets clientLoad.
        const firstEntry = clientLoad === null;
        loadScript();
        chatScroller();
        // If the first load is still running, window.server is unset and this does nothing; that
        // load calls collectAllAttendees when it finishes.
        if (!firstEntry) window.server?.reInitialize();
      });
    });
  },

  setWebcamStatus(shown: boolean): void {
    webcamStatus = shown;
    checkWebcamStatus();
  },

  setWBStatus(shown: boolean): void {
    wbstatus = shown;
    checkWebcamStatus();
  },

  render(): void {
    setFragment('classroom');
    header.render('<label class="classroom-header">CHAT ROOM</label>');
    shell.setBlockHeight();
    // Unbinding comes before anything is pushed below: when this screen is rendered again, the
    // earlier cleanup empties the same removers list and would take the new entries with it.
    unbindlisteners.unbind();
    unbindlisteners.setUnbind(unbindListeners);
    // The banner would cover the chat: hidden while this screen shows.
    const banner = byId('notificationmessage');
    if (banner) {
      banner.hidden = true;
      removers.push(() => (banner.hidden = false));
    }
    webcamStatus = false;
    wbstatus = false;
    // The markup must be in place first, since bindListeners looks up its elements at once.
    renderInto(byId('featureblock'), templates.module.classroom);
    classroom.initClassroom();
    classroom.bindListeners();
  },
};
