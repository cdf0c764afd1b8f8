/*
 * Drives the connection-loss and return handlers against a small class page and checks when the
 * player is covered, which picture the cover shows and when the streams resume. A test reports a
 * loss, then a return, sets the state of the status icon and moves a faked clock so that the poll
 * can notice it. The handlers remember a loss between calls, so the module is loaded anew for each
 * test. Where a test swaps the markup and expects the cover to follow, it first awaits a
 * microtask, which needs no clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Events = typeof import('./deviceevents.ts');

// The frame's connection layer and, when asked, the class's player screen.
function page(withPlayer: boolean): void {
  // The overlay sits beside the feature block, not in it, so a test can replace the whole class
  // screen and still read the overlay.
  document.body.innerHTML = `
    <div id="featureblock">${withPlayer ? classScreen() : ''}</div>
    <div id="vcr-modal" class="modal"></div>`;
}

/**
 * Kept apart from its container so that a test can redraw the player alone inside the same
 * container.
 */
const player = (): string => `
  <div id="vcrplayer">
    <span id="statusicon"></span>
    <div id="videowrapper"><video id="vcrStreamObj"></video></div>
  </div>`;
const classScreen = (): string => `<div id="module-vcr">${player()}</div>`;

const overlay = (): HTMLElement => document.getElementById('vcr-modal')!;
/**
 * Null when the overlay holds no picture, so a missing cover fails a comparison instead of
 * throwing.
 */
const overlayPicture = (): string | null => overlay().querySelector('.iwbloadingimage img')?.getAttribute('src') ?? null;
// The notice follows the feature block's changes once they have been observed.
const flush = (): Promise<void> => new Promise((resolve) => queueMicrotask(resolve));
/**
 * Looks the icon up at each call, so it marks the player now on the page. Call it after any markup
 * swap, or the mark is lost with the old icon.
 */
const connect = (): void => document.getElementById('statusicon')!.classList.add('connected');

let events: Events;
let client: { playVideoConnection: ReturnType<typeof vi.fn>; pauseVideoConnection: ReturnType<typeof vi.fn>; appendWebCamElem: ReturnType<typeof vi.fn> };
let video: { play: ReturnType<typeof vi.fn>; pause: ReturnType<typeof vi.fn> };

/**
 * The spies sit on this one element, not on the prototype: a player drawn later has a video of its
 * own that they don't see. The play spy returns a promise, as the browser's method does, so a
 * caller may chain on it.
 */
function spyOnVideo(): void {
  const element = document.querySelector('video');
  if (!element) return;
  video = { play: vi.fn(() => Promise.resolve()), pause: vi.fn() };
  Object.assign(element, video);
}

beforeEach(async () => {
  vi.useFakeTimers();
  // Without the reset the import would hand back the module already loaded, with a loss or a poll
  // left over from the test before.
  vi.resetModules();
  events = await import('./deviceevents.ts');
  client = { playVideoConnection: vi.fn(), pauseVideoConnection: vi.fn(), appendWebCamElem: vi.fn() };
  Object.assign(window, { serverChat: client });
  page(true);
  spyOnVideo();
});

afterEach(() => {
  vi.useRealTimers();
  // The cast makes the property optional, which the type checker demands of anything deleted.
  delete (window as { serverChat?: unknown }).serverChat;
});

describe('the connection overlay', () => {
  it('covers the player at a loss, shows the reconnecting picture at the return, and resumes once connected', () => {
    events.onOffline();
    expect(overlay().classList.contains('show')).toBe(true);
    expect(overlayPicture()).toBe('theme/images/vcr-disconnected.png');
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(client.pauseVideoConnection).toHaveBeenCalledTimes(1);

    events.onOnline();
    expect(overlayPicture()).toBe('theme/images/vcr-connecting.png');
    // Time alone must not resume anything: 6000 ms pass without the connected mark and the cover
    // stays.
    vi.advanceTimersByTime(6000);
    expect(overlay().classList.contains('show')).toBe(true);
    expect(client.playVideoConnection).not.toHaveBeenCalled();

    connect();
    vi.advanceTimersByTime(2000);
    expect(overlay().className).toBe('modal');
    expect(overlay().innerHTML).toBe('');
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(1);
    expect(client.appendWebCamElem).toHaveBeenCalledTimes(1);

    // A poll still running would resume the stream again within these 10000 ms.
    vi.advanceTimersByTime(10000);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(1);
  });

  it('rebuilds the stream once per loss, and two quick losses and returns leave one poll', () => {
    events.onOffline();
    events.onOnline();
    events.onOffline();
    events.onOnline();
    connect();
    vi.advanceTimersByTime(2000);
    // The second step gives a leftover poll from the first return its chance to fire; the count
    // must stay at one.
    vi.advanceTimersByTime(2000);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(1);
    expect(client.appendWebCamElem).toHaveBeenCalledTimes(1);

    events.onOffline();
    events.onOnline();
    vi.advanceTimersByTime(2000);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(2);
    expect(client.appendWebCamElem).toHaveBeenCalledTimes(2);
  });

  // No second return is reported here, so the resume can only come from the poll that the first
  // return started.
  it('a loss while the poll runs shows the lost picture again and the poll goes on', () => {
    events.onOffline();
    events.onOnline();
    events.onOffline();
    expect(overlayPicture()).toBe('theme/images/vcr-disconnected.png');
    connect();
    vi.advanceTimersByTime(2000);
    expect(overlay().classList.contains('show')).toBe(false);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(1);
  });

  // The launcher has a status icon but no player, so the icon alone must not bring up the cover.
  it.each([
    ['no class on screen', ''],
    ['the launcher only', '<div id="module-vcr"><span id="statusicon"></span></div>'],
  ])('with %s a loss shows nothing and the return starts no poll', (_case, markup) => {
    document.getElementById('featureblock')!.innerHTML = markup;
    events.onOffline();
    expect(overlay().classList.contains('show')).toBe(false);
    events.onOnline();
    // A connected class appears only after the return. Had the return started a poll, it would
    // find this class and resume it.
    document.getElementById('featureblock')!.innerHTML = classScreen();
    connect();
    vi.advanceTimersByTime(10000);
    expect(overlay().innerHTML).toBe('');
    expect(client.playVideoConnection).not.toHaveBeenCalled();
    expect(client.appendWebCamElem).not.toHaveBeenCalled();
  });

  it('never resumes a class entered after the loss', () => {
    events.onOffline();
    events.onOnline();
    // The learner left and entered a class again: a new container and player.
    document.getElementById('featureblock')!.innerHTML = classScreen();
    connect();
    vi.advanceTimersByTime(2000);
    expect(overlay().classList.contains('show')).toBe(false);
    expect(overlay().innerHTML).toBe('');
    expect(client.playVideoConnection).not.toHaveBeenCalled();
    expect(client.appendWebCamElem).not.toHaveBeenCalled();
    // And a return without a new loss has nothing to resume.
    events.onOnline();
    expect(overlay().classList.contains('show')).toBe(false);
  });

  // The number is how long after the return the cover goes. The test stops 2000 ms short of it, at
  // 0 or 8000 ms, to see the cover still there, then takes the last step.
  it.each([
    ['a session the server ended', 2000, (): void => document.getElementById('statusicon')!.classList.add('disconnected')],
    ['a session still connecting', 10000, (): void => {}],
  ])('after the return, %s is uncovered, and its later connection still resumes the stream', (_case, after, state) => {
    events.onOffline();
    state();
    // A long time offline must not use up the wait, which counts from the return and not from the
    // loss.
    vi.advanceTimersByTime(20000);
    expect(overlay().classList.contains('show')).toBe(true);
    events.onOnline();
    vi.advanceTimersByTime(after - 2000);
    expect(overlay().classList.contains('show')).toBe(true);
    vi.advanceTimersByTime(2000);
    expect(overlay().classList.contains('show')).toBe(false);
    expect(client.playVideoConnection).not.toHaveBeenCalled();
    // Sets the whole class instead of adding to it, so the "disconnected" mark of the first case
    // goes. The resume that follows shows that the poll outlives the cover.
    document.getElementById('statusicon')!.className = 'connected';
    vi.advanceTimersByTime(2000);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
  });

  // Here the class is entered again before the return and is covered anew, so it does resume,
  // unlike one entered after the return. The new player's video carries no spies, so only the
  // client's calls are counted.
  it('covers the player only: leaving the class uncovers the screen, coming back while offline covers the player again', async () => {
    const block = document.getElementById('featureblock')!;
    events.onOffline();
    block.innerHTML = '<div id="dashboard"></div>';
    await flush();
    expect(overlay().classList.contains('show')).toBe(false);
    expect(overlay().innerHTML).toBe('');

    block.innerHTML = classScreen();
    await flush();
    expect(overlayPicture()).toBe('theme/images/vcr-disconnected.png');
    expect(overlay().classList.contains('show')).toBe(true);

    events.onOnline();
    expect(overlayPicture()).toBe('theme/images/vcr-connecting.png');
    connect();
    vi.advanceTimersByTime(2000);
    expect(overlay().classList.contains('show')).toBe(false);
    expect(client.playVideoConnection).toHaveBeenCalledTimes(1);
    expect(client.appendWebCamElem).toHaveBeenCalledTimes(1);

    // Once connected the notice no longer follows the player.
    block.innerHTML = classScreen();
    await flush();
    expect(overlay().classList.contains('show')).toBe(false);
  });

  it('leaving the class while it reconnects uncovers the screen at once and ends the wait', async () => {
    events.onOffline();
    events.onOnline();
    document.getElementById('featureblock')!.innerHTML = '<div id="contact"></div>';
    await flush();
    expect(overlay().classList.contains('show')).toBe(false);
    // A hidden cover could still have a poll behind it; a timer count of zero shows that the wait
    // itself has ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The container stays and only its content changes, so the notice has to follow changes deeper
  // than the feature block's direct children. The loading screen holds no player and is left
  // uncovered.
  it('a class drawn again in its own container while offline is covered again', async () => {
    const container = document.getElementById('module-vcr')!;
    events.onOffline();
    container.innerHTML = '<div id="loadingscreen">Loading...</div>';
    await flush();
    expect(overlay().classList.contains('show')).toBe(false);
    container.innerHTML = player();
    await flush();
    expect(overlayPicture()).toBe('theme/images/vcr-disconnected.png');
  });

  it('a return without a loss does nothing', () => {
    events.onOnline();
    connect();
    vi.advanceTimersByTime(4000);
    expect(overlay().classList.contains('show')).toBe(false);
    expect(video.play).not.toHaveBeenCalled();
    expect(client.playVideoConnection).not.toHaveBeenCalled();
  });

  // The client is looked for at the time of the loss and the return, and its absence must not stop
  // the steps that don't need it.
  it('without the class client the overlay still goes and the trainer video plays', () => {
    delete (window as { serverChat?: unknown }).serverChat;
    events.onOffline();
    events.onOnline();
    connect();
    vi.advanceTimersByTime(2000);
    expect(overlay().classList.contains('show')).toBe(false);
    expect(video.pause).toHaveBeenCalledTimes(1);
    expect(video.play).toHaveBeenCalledTimes(1);
  });
});
