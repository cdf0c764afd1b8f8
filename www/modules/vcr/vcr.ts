/*
 * Asks the classroom service whether the learner holds a seat and which class comes next, then
 * draws either the class player or the launcher. A seat in a class not marked as ended passes
 * through the attendee check to the player; every other usable reply ends at the launcher.
 * Entering from the launcher does not draw the player directly: it stores the granted class and
 * reloads the page. The class id and attendee fields travel through the store, while the chat
 * client is reached through `window.serverChat` and calls back through the functions handed to it.
 * Handlers gather in one list that is emptied when the screen is released.
 */
import { get } from '../../lib/ajax.ts';
import type { PullScroller } from '../../lib/customscroller.ts';
import { createChatScroller } from '../../lib/liveclass/dom.ts';
import { createGeneration } from '../../lib/generation.ts';
import { isRecord } from '../../lib/records.ts';
import { bareAes, isClassId, servicePath } from '../../lib/liveclass/protocol.ts';
import type { ServerChat } from '../../lib/liveclass/chat.ts';
import { reloadPage, setFragment } from '../../platform/page.ts';
import { device } from '../../platform/device.ts';
import { keepLinksOutside } from '../../platform/links.ts';
import { playStream } from '../../platform/media.ts';
import { store } from '../../platform/store.ts';
import { renderInto, templates } from '../../templates/index.ts';
import { byId, onTap } from '../../app/dom.ts';
import { header } from '../../app/header.ts';
import { module } from '../../app/module.ts';
import { reporting } from '../../app/reporting.ts';
import { services } from '../../app/services.ts';
import { shell } from '../../app/shell.ts';
import { unbindlisteners } from '../../app/unbindlisteners.ts';
import { launcherContext } from './launcher.ts';

// The Virtual Class screen: the upcoming class and its seat, then the class player,
// whose client is loaded at the first entry and started afresh at every later one.

const CLOCK_MS = 60000;
/**
 * 45 minutes, counted from the start time in the seat reply.
 */
const CLASS_LENGTH_MS = 2700000;
const RETRY_TEXT = 'The virtual class could not be reached. Please check your connectivity.';
const ENDED_TEXT = 'The connection to the class has ended.';

/**
 * Optional because the client exists only after its import has resolved; callers use `?.` and do
 * nothing before that.
 */
declare global {
  interface Window {
    serverChat?: ServerChat;
  }
}

/**
 * The count behind this limit is kept for the module as a whole, not per element or per stream
 * address.
 */
const STREAM_RETRIES = 20;

let srcVideo = '';
let retryWebcam = 0;
// Stream elements that carry the retry handler already.
const bound = new WeakSet<HTMLVideoElement>();
let vcrTitle = '';
/**
 * Milliseconds since the epoch, as it is compared with `Date.now()`; undefined when the seat reply
 * carries no number.
 */
let startDateTime: number | undefined;
let clock: ReturnType<typeof setInterval> | undefined;
let chatScroll: PullScroller | null = null;
/**
 * Doubles as the mark of a first entry: null means no load has begun, or the last one failed.
 */
let clientLoad: Promise<void> | null = null;
// The class that the clock or the trainer ended: its player is not drawn again.
let endedClass: string | null = null;
let removers: (() => void)[] = [];
// Each opening is a generation; answers of an earlier one draw nothing.
const openings = createGeneration();

const aes = (): string => bareAes(store.read('AES'));
const base = (): string => `${services.classroom.postgreWSUrl()}/ClassroomWS/ws/`;

/**
 * Both the address and the key are worked out at each call, so a changed store value counts from
 * the next request.
 */
function classroomGet(path: string, done: (answer: unknown) => void, failed: () => void): void {
  get(base() + path, done, failed, undefined, { Authorization: aes() });
}

const container = (): HTMLElement | null => byId('module-vcr');

/** A failure keeps its console line and leaves a way to try again. */
function failed(area: HTMLElement | null, line: string, retry: () => void): void {
  // Callers pass null as the area when their screen has been replaced: the failure is then logged
  // and nothing is drawn.
  console.log(line);
  if (!area?.isConnected) return;
  renderInto(area, templates.module.vcrretry, { message: RETRY_TEXT });
  area.hidden = false;
  // The button is new with each failure, so its tap handler joins the list released with the
  // screen.
  removers.push(onTap(area.querySelector('.vcrretry-button'), retry));
}

/**
 * A missing element is skipped, so callers may pass a lookup result unchecked. The handler is
 * removed together with the others in `removers`.
 */
function bind(el: Element | null, type: string, handler: (event: Event) => void): void {
  if (!el) return;
  el.addEventListener(type, handler);
  removers.push(() => el.removeEventListener(type, handler));
}

function setHeaderVCR(): void {
  header.render('<label class="vcr-header">VIRTUAL CLASS</label>');
  shell.setBlockHeight();
  shell.selectFeature(null, 'feature-vcr');
  // Unbinding comes before registering, so that it acts on what was registered earlier and not on
  // the release set on the next line.
  unbindlisteners.unbind();
  unbindlisteners.setUnbind(unbindListeners);
  const block = byId('featureblock');
  if (block) block.style.overflow = 'auto';
}

function unbindListeners(): void {
  // The list is replaced after it has run, so a second release finds nothing left to remove.
  for (const remove of removers) remove();
  removers = [];
  chatScroll?.destroy();
  chatScroll = null;
}

function resetClockTimer(stop?: boolean): void {
  // Clearing first keeps at most one interval alive, however often the player is entered.
  clearInterval(clock);
  clock = undefined;
  if (stop) return;
  clock = setInterval(() => {
    // For a start at 10:00:00, a check at 10:44:30 leaves 30000 and the class goes on; one at
    // 10:45:30 gives -30000 and ends it. Without a start time the result is NaN, which is never
    // below zero, so the clock ends nothing.
    const remaining = (startDateTime ?? NaN) + CLASS_LENGTH_MS - Date.now();
    if (remaining < 0) {
      resetClockTimer(true);
      // Set before rendering: the service may still report the seat, and `render` compares its id
      // with this one to choose the launcher over the player.
      endedClass = store.read('vcrClassId');
      vcr.render();
    }
  }, CLOCK_MS);
}

/** The launcher, drawn from the upcoming-class reply. */
function intermediaryPage(data: Record<string, unknown>): void {
  const box = container();
  if (!box) return;
  box.hidden = false;
  renderInto(box, templates.module.vcrlauncher, { data: launcherContext(data) });
  if (byId('country-select')) {
    module.directory?.retrieveMeetingNumbers('country-select', 'countrySelect');
    bind(byId('countrySelect'), 'change', (event) =>
      module.directory?.showMeetingNumber((event.target as HTMLSelectElement).value, 'contact-wrapper'),
    );
  }
  // Only status 200 yields `activeClass`, so the enter button gets its handler for that status
  // alone.
  if (launcherContext(data).activeClass !== undefined) vcr.bindListeners();
  reporting('send', 'pageview', { page: '/vcr-launcher/', title: 'Vcr Launcher page' });
}

/** The attendee check and the class topic; `display` runs once both have answered. */
function setAuthChat(display: () => void, area: HTMLElement | null, retry: () => void): void {
  // The id is read from the store, so callers must write `vcrClassId` first. It is checked before
  // any request because it becomes part of the path.
  const classId = store.read('vcrClassId');
  if (!isClassId(classId)) {
    failed(area, 'Checking user authorize error.', retry);
    return;
  }
  classroomGet(
    'users/auth/' + servicePath(aes(), classId),
    (answer) => {
      // An id and a text hash are required, and nothing is stored without them. Name and role may
      // be absent and are then stored as empty text.
      if (!isRecord(answer) || answer.id === undefined || typeof answer.hash !== 'string') {
        failed(area, 'Checking user authorize error.', retry);
        return;
      }
      store.write('AttendeeId', String(answer.id));
      store.write('AttendeeName', String(answer.name ?? ''));
      store.write('AttendeeRole', String(answer.role ?? ''));
      store.write('AttendeeHash', answer.hash);
      classroomGet(
        'classes/classid/' + servicePath(classId),
        (info) => {
          // A missing title does not stop the entry; only a failed request does.
          vcrTitle = isRecord(info) && typeof info.title === 'string' ? info.title : '';
          display();
        },
        () => failed(area, 'Getting previous class error.', retry),
      );
    },
    () => failed(area, 'Checking user authorize error.', retry),
  );
}

/** "ENTER CLASSROOM >": asks for a seat; a granted one reloads into the player. */
function startStream(): void {
  const stage = byId('stage');
  if (!stage) return;
  renderInto(stage, templates.loadingscreen, { message: 'Checking available seats ...' });
  stage.hidden = false;
  // Taking a new token also outdates a `render` still waiting for its answers, so that one cannot
  // draw over the seat check.
  const token = openings.next();
  const current = (): boolean => openings.isCurrent(token) && stage.isConnected;
  classroomGet(
    'classes/register/' + servicePath(aes()),
    (answer) => {
      if (!current()) return;
      // The status must be the text '200'; a number 200 would not match and would lead to the
      // launcher, like a refused seat.
      if (isRecord(answer) && answer.status === '200' && isClassId(answer.id)) {
        store.write('vcrClassId', String(answer.id));
        setAuthChat(
          () => {
            // The seat is the learner's either way; the page reloads only while it shows this screen.
            if (!current()) return;
            // Written before the reload, since module variables do not outlive it.
            store.write('pagehash', 'vcr');
            reloadPage();
          },
          stage,
          startStream,
        );
        return;
      }
      // No seat was granted, so the launcher is drawn again from a fresh reply, which may now show
      // another state.
      classroomGet(
        'classes/upcomingVcr',
        (upcoming) => {
          if (!isRecord(upcoming)) failed(current() ? stage : null, 'Network error get intermediary enterclassroom', startStream);
          else if (current()) intermediaryPage(upcoming);
        },
        () => failed(current() ? stage : null, 'Network error get intermediary enterclassroom', startStream),
      );
    },
    () => failed(current() ? stage : null, 'Network error Enterclassroom', startStream),
  );
}

function initUserNickname(): void {
  const field = byId<HTMLInputElement>('chatNickname');
  if (!field) return;
  try {
    // A missing user reads as an empty record; malformed JSON throws and leaves the field empty.
    const user: unknown = JSON.parse(store.read('user') ?? '{}');
    if (isRecord(user)) field.value = `${String(user.firstname ?? '')} ${String(user.lastname ?? '')}`;
  } catch {
    field.value = '';
  }
  bind(field, 'focus', () => field.select());
  // Without this, releasing the mouse could undo the selection just made on focus.
  bind(field, 'mouseup', (event) => event.preventDefault());
  // The first committed edit stores the name and locks the field until the player is drawn again.
  bind(field, 'change', () => {
    store.write('chatNickname', field.value);
    field.disabled = true;
  });
  bind(field, 'click', () => {
    field.focus();
    // The browser caps the end at the text's length, so this selects the whole name.
    field.setSelectionRange(0, 999);
  });
}

/** Loads the client once; its first run starts it. */
function loadScript(): void {
  // The promise is kept at once, so a call made while the client is still loading starts no second
  // import.
  clientLoad ??= import('../../lib/liveclass/chat.ts').then(
    ({ createServerChat }) => {
      const client = createServerChat({
        servicesBase: base,
        pushHost: () => services.classroom.host(),
        render: () => {
          // The client's request to render marks the stored class as ended first, so that `render`
          // leads to the launcher and not back into the same class.
          endedClass = store.read('vcrClassId');
          vcr.render();
        },
        replaceTrainerSrc: () => vcr.replaceTrainerSrc(),
        root: () => (byId('vcrplayer') ? container() : null),
        srcVideo: () => srcVideo,
        chatSclRefresh: () => vcr.chatSclRefresh(),
        chatScrollTo: (x, y, time) => vcr.chatScrollTo(x, y, time),
        defaultDomain: () => services.defaultDomain,
        contentsHost: () => services.classroom.contentsHost(),
        imagesHost: () => services.classroom.imagesHost(),
        unsupportedMarkup: () => templates.module.unsupported({}),
        retryMarkup: () => templates.module.vcrretry({ message: ENDED_TEXT }),
        screenHeight: () => device.screenHeight(),
      });
      // Published before the calls below, because `replaceTrainerSrc` reaches the client through
      // `window`.
      window.serverChat = client;
      client.collectAllAttendees();
      vcr.replaceTrainerSrc();
    },
    (error: unknown) => {
      // Forgetting the failed load lets the next entry try again, and count as a first entry.
      clientLoad = null;
      console.log('vcr.loadScript: the class client could not be loaded', error);
    },
  );
}

/** The class player. */
function enterClass(): void {
  const block = byId('featureblock');
  if (block) block.scrollTop = 0;
  const stage = byId('stage');
  if (!stage) return;
  stage.style.backgroundColor = '#626161';
  // Must be read before `loadScript`, which fills `clientLoad` at once.
  const firstEntry = clientLoad === null;
  loadScript();
  stage.hidden = false;
  stage.classList.add('vcrstage-player');
  renderInto(stage, templates.module.vcrplayer, { vcrStreamUrl: srcVideo, topicTitle: vcrTitle });
  initUserNickname();
  module.directory?.retrieveMeetingNumbers('plr-country-select', 'plr-countrySelect');
  bind(byId('plr-countrySelect'), 'change', (event) =>
    module.directory?.showMeetingNumber((event.target as HTMLSelectElement).value, 'plr-contact-wrapper'),
  );
  for (const id of ['chatNickname', 'chatMessage']) {
    bind(byId(id), 'keydown', (event) => {
      // Enter only takes the focus away. For an edited nickname, that blur fires the change event,
      // which stores the name and locks the field.
      if ((event as KeyboardEvent).key !== 'Enter') return;
      byId('chatNickname')?.blur();
      byId('chatMessage')?.blur();
    });
  }
  bind(byId('videowrapper'), 'click', () => window.serverChat?.webMinimizer());
  const messages = byId('chatMessageBox');
  if (messages) removers.push(keepLinksOutside(messages));
  vcr.chatScroller();
  // The first entry's client starts by itself once loaded.
  if (!firstEntry) vcr.chatRefresh();
  resetClockTimer();
  reporting('send', 'pageview', { page: '/vcr-player/', title: 'Vcr Player page' });
}

export const vcr = {
  renderCountryList(data: { name: string }[], containerId: string, selectorId: string): void {
    renderInto(byId(containerId), templates.module.contactlist, { country: data, selectorId });
  },

  chatScroller(): void {
    // The old scroller is bound to an earlier wrapper, so it is destroyed before another is made;
    // without a wrapper there is none.
    chatScroll?.destroy();
    const wrapper = byId('chatwrapper');
    chatScroll = wrapper ? createChatScroller(wrapper) : null;
  },

  chatSclRefresh(): void {
    chatScroll?.refresh();
  },

  chatScrollTo(x: number, y: number, time?: number): void {
    chatScroll?.scrollTo(x, y, time);
  },

  chatRefresh(): void {
    window.serverChat?.reInitialize();
  },

  bindListeners(): void {
    removers.push(onTap(byId('startVcrChat'), startStream));
  },

  replaceTrainerSrc(): void {
    window.serverChat?.getTrainerId();
    const trainerId = store.read('vcrTrainerId');
    // Only digits are accepted: '57' goes on, while '5a' or a missing id leaves the present stream
    // untouched.
    if (trainerId === null || !/^\d+$/.test(trainerId)) return;
    // A text pattern replaces the first match only, so the address needs exactly one `trainerId`
    // placeholder.
    srcVideo = services.vcr.vcrStreamUrl().replace('trainerId', encodeURIComponent(trainerId));
    const video = byId<HTMLVideoElement>('vcrStreamObj');
    if (!video) return;
    // Serves both as the element's error handler and as the callback given to `playStream`. It
    // reads `srcVideo` when it runs, so a retry uses the latest address.
    const retry = (): void => {
      if (retryWebcam >= STREAM_RETRIES) return;
      retryWebcam += 1;
      playStream(video, srcVideo, retry);
    };
    // This method can run many times for one element; a second listener would use up the retries
    // twice as fast.
    if (!bound.has(video)) {
      bound.add(video);
      video.addEventListener('error', retry);
    }
    playStream(video, srcVideo, retry);
  },

  getSrcVideo(): string {
    return srcVideo;
  },

  render(): void {
    const box = container();
    // Taken even without a container, so that answers to an earlier opening are dropped in either
    // case.
    const token = openings.next();
    // An answer for an opening that a later one replaced, or whose screen is gone, draws nothing.
    const current = (): boolean => openings.isCurrent(token) && box !== null && box.isConnected;
    if (box) {
      setFragment('vcr');
      setHeaderVCR();
      renderInto(box, templates.loadingscreen, { message: 'Loading...' });
    }
    const retry = (): void => vcr.render();
    classroomGet(
      'classes/checkuser/' + servicePath(aes()),
      (seat) => {
        classroomGet(
          'classes/upcomingVcr',
          (upcoming) => {
            const status = isRecord(seat) ? seat : {};
            const seated = status.status === '200' && isClassId(status.id);
            // If class 12 has ended and the service still reports seat 12, the launcher is drawn;
            // a seat in class 13 opens the player. Both sides are compared as text, since
            // `endedClass` comes from the store.
            if (seated && String(status.id) !== endedClass) {
              startDateTime = typeof status.startDateTime === 'number' ? status.startDateTime : undefined;
              if (!current()) return;
              store.write('vcrClassId', String(status.id));
              setAuthChat(
                () => {
                  if (!current()) return;
                  (box as HTMLElement).hidden = false;
                  // The frame comes first: `enterClass` looks up `stage` and returns at once if it
                  // is not there.
                  renderInto(box, templates.module.vcrstage);
                  enterClass();
                },
                box,
                retry,
              );
              return;
            }
            if (!isRecord(upcoming)) failed(current() ? box : null, 'Error get intermediary', retry);
            else if (current()) intermediaryPage(upcoming);
          },
          () => failed(current() ? box : null, 'Error get intermediary', retry),
        );
      },
      () => failed(current() ? box : null, 'No connection check register user.', retry),
    );
  },
};
