import { device } from '../platform/device.ts';
import { confirmDialog } from '../platform/dialogs.ts';
import { templates } from '../templates/index.ts';
import { byId, show } from './dom.ts';

const RECONNECT_POLL_MS = 2000;
// How long the returning network's notice may cover a class that has not connected again.
const RECONNECT_COVER_MS = 10000;
const IMMERSIVE_FROM_VERSION = 4.4;

/** The virtual class's client; it exists once the class has been entered in this page. */
interface ClassClient {
  playVideoConnection(): void;
  pauseVideoConnection(): void;
  appendWebCamElem(): void;
}

const serverChat = (): ClassClient | undefined => (window as Window & { serverChat?: ClassClient }).serverChat;

// From a network loss until the class is seen connected again.
let vcrLoading = false;
// 0: the trainer's stream element is to be rebuilt at the next reconnection.
let internetWebcam = 0;
let immersiveModeSupport = false;
let poll: ReturnType<typeof setInterval> | undefined;
// The container of the class whose player the loss covered: a class entered later is another one.
let lostClass: HTMLElement | null = null;
// When the network came back; none while it is lost.
let backAt: number | null = null;
// Follows the feature block while a loss is in effect: the notice covers the class's player only.
let playerWatch: MutationObserver | null = null;

const isAndroid = (): boolean => /android/i.test(device.userAgent());

const trainerVideo = (): HTMLVideoElement | null => byId('videowrapper')?.querySelector('video') ?? null;

function keyboardShown(height: number): void {
  const searchCollapsed = (byId('search')?.offsetWidth ?? 0) === 0;
  const quiz = byId('article-quiz');
  if (!searchCollapsed && !(quiz && quiz.getClientRects().length > 0)) return;
  device.statusBar.show();
  const wrapper = byId('mainWrapper');
  if (wrapper) wrapper.style.overflowY = 'auto';
  const spacer = byId('keyboardheight');
  if (spacer) spacer.style.height = `${height}px`;
  // Screens fixed to the bottom edge, as the class player, end above the keyboard.
  document.documentElement.style.setProperty('--keyboard-height', `${height}px`);
  show('videocontainer', false);
  if (wrapper && !byId('quiz-scroller')) {
    // Lift the focused field above the keyboard: the sign-in form sits higher on its screen,
    // and a field low on a short screen or under a tall keyboard goes as far as it needs.
    const lift = device.screenHeight() / (byId('login') ? 4 : 2) - 45;
    const field = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    const under = field ? field.getBoundingClientRect().bottom - (window.innerHeight - height) : 0;
    wrapper.scrollTop = Math.max(lift, wrapper.scrollTop + under);
  }
}

function keyboardHidden(): void {
  device.statusBar.hide();
  const wrapper = byId('mainWrapper');
  if (wrapper && !byId('quiz-scroller')) wrapper.scrollTop = 0;
  if (wrapper) wrapper.style.overflowY = 'hidden';
  const spacer = byId('keyboardheight');
  if (spacer) spacer.style.height = '';
  document.documentElement.style.removeProperty('--keyboard-height');
  if (byId('videocontainer')) {
    show('videocontainer');
    show('play-btn');
  }
  if (immersiveModeSupport) {
    device.statusBar.hide();
    device.fullScreen.immersiveMode();
  }
}

function enterImmersiveMode(): void {
  if (!(parseFloat(device.systemVersion().slice(0, 3)) >= IMMERSIVE_FROM_VERSION)) return;
  device.fullScreen.isSupported(
    () =>
      device.fullScreen.isImmersiveModeSupported(
        () => {
          immersiveModeSupport = true;
          device.fullScreen.immersiveMode();
        },
        () => {},
      ),
    () => {},
  );
}

function preventBack(): void {
  confirmDialog('Are you sure you want to close the app?', (ok) => {
    if (ok) device.exitApp();
  });
}

/** Covers the class's player with the lost or the returning connection; false when no player is on screen. */
function checkConnection(disconnected: boolean): boolean {
  const overlay = byId('vcr-modal');
  if (!overlay || !byId('module-vcr') || !byId('vcrplayer')) return false;
  overlay.classList.add('show');
  overlay.innerHTML = templates.module.connection({ disconnected });
  return true;
}

function removeLoading(): void {
  const overlay = byId('vcr-modal');
  if (!overlay) return;
  overlay.classList.remove('show');
  overlay.innerHTML = '';
}

function pauseTrainerVideo(): void {
  trainerVideo()?.pause();
}

function playTrainerVideo(): void {
  trainerVideo()?.play()?.catch(() => {});
}

function stopPoll(): void {
  clearInterval(poll);
  poll = undefined;
}

const lostClassOnScreen = (): boolean => lostClass !== null && byId('module-vcr') === lostClass;

function settle(): void {
  vcrLoading = false;
  playerWatch?.disconnect();
}

// The class that lost the network has gone: there is nothing left to resume.
function forgetLostClass(): void {
  stopPoll();
  removeLoading();
  settle();
}

/** While the network is lost, the notice shows over a class player on screen and over nothing else. */
function followPlayer(): void {
  const onScreen = byId('module-vcr') !== null && byId('vcrplayer') !== null;
  if (backAt !== null) {
    if (!onScreen || !lostClassOnScreen()) forgetLostClass();
  } else if (!onScreen) {
    removeLoading();
  } else if (!lostClassOnScreen() || !byId('vcr-modal')?.classList.contains('show')) {
    // The learner came back into the class before the network did.
    lostClass = checkConnection(true) ? byId('module-vcr') : null;
  }
}

function watchPlayer(): void {
  const block = byId('featureblock');
  if (!block) return;
  playerWatch ??= new MutationObserver(followPlayer);
  playerWatch.observe(block, { childList: true, subtree: true });
}

function pollTick(): void {
  if (!lostClassOnScreen() || !byId('vcrplayer')) {
    forgetLostClass();
    return;
  }
  const icon = byId('statusicon');
  if (!icon?.classList.contains('connected')) {
    // A session the server ended or refused stays disconnected, and its notice offers the
    // retry; one still connecting is not left covered past the wait: the player stays usable.
    const waited = backAt !== null && Date.now() - backAt >= RECONNECT_COVER_MS;
    if (backAt !== null && (icon?.classList.contains('disconnected') || waited)) removeLoading();
    return;
  }
  settle();
  removeLoading();
  playTrainerVideo();
  serverChat()?.playVideoConnection();
  if (internetWebcam === 0) {
    internetWebcam = 1;
    serverChat()?.appendWebCamElem();
  }
  stopPoll();
}

export function onOffline(): void {
  internetWebcam = 0;
  vcrLoading = true;
  backAt = null;
  lostClass = checkConnection(true) ? byId('module-vcr') : null;
  watchPlayer();
  pauseTrainerVideo();
  serverChat()?.pauseVideoConnection();
}

export function onOnline(): void {
  stopPoll();
  if (!vcrLoading) return;
  if (lostClassOnScreen() && checkConnection(false)) {
    backAt = Date.now();
    poll = setInterval(pollTick, RECONNECT_POLL_MS);
  } else {
    // The player that the loss covered is not on screen: no class waits to be resumed.
    removeLoading();
    settle();
  }
}

/** The device-ready work; everything it registers lives as long as the page. */
export function onDeviceReady(): void {
  if (isAndroid()) {
    device.statusBar.hide();
    device.onKeyboardShow(keyboardShown);
    device.onKeyboardHide(keyboardHidden);
    enterImmersiveMode();
    device.onBackButton(preventBack);
    if (device.isTablet() === false) device.lockPortrait();
  }
  device.onOnline(onOnline);
  device.onOffline(onOffline);
}
