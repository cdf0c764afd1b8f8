/*
 * Runs the audio player against fake audio objects, fake timers and a real DOM bar, so that
 * delayed starts can be stepped to the millisecond. Each test imports the player afresh, drives it
 * through its methods or by clicking the bar, and then reads icons, widths and marks from the
 * document. The shared `created` list records the audio objects the player asks for, including
 * those it has already replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the web view's audio: records starts and lets a test fire position updates.
class FakeAudio {
  paused = true;
  ended = false;
  position = 0;
  duration = 0;
  rate = 1;
  starts = 0;
  private updates: (() => void)[] = [];
  constructor(readonly src: string) {}
  play(): void {
    this.starts += 1;
    this.paused = false;
  }
  pause(): void {
    this.paused = true;
  }
  onTimeUpdate(handler: () => void): void {
    this.updates.push(handler);
  }
  /**
   * End handlers join the same list as position handlers, so a test plays the end by setting
   * `ended` and calling `update`.
   */
  onEnded(handler: () => void): void {
    this.updates.push(handler);
  }
  /**
   * The position is set before the handlers run, because they read it back from this object.
   */
  update(position: number): void {
    this.position = position;
    for (const handler of this.updates) handler();
  }
}

/**
 * Emptied in place between tests, since the mock factory pushes into this very array.
 */
const created: FakeAudio[] = [];
// `vi.mock` is hoisted above the declarations, but `FakeAudio` and `created` are touched only when
// the player is imported in `beforeEach`, by which time both exist.
vi.mock('../platform/media.ts', () => ({
  createAudio: (src = '') => {
    const audio = new FakeAudio(src);
    created.push(audio);
    return audio;
  },
}));

/**
 * A type-only import: it does not load the player, so the mock and the module reset still decide
 * what the tests get.
 */
type Player = (typeof import('./audioplayer.ts'))['audioplayer'];
let player: Player;

const byId = (id: string): HTMLElement | null => document.getElementById(id);
const playIcon = (): string => byId('audio-player-playbutton')!.className;
const tap = (id: string): void => void byId(id)!.click();
const marked = (): string[] =>
  ['audio-player-speedmenu-slow', 'audio-player-speedmenu-normal'].filter((id) => byId(id)!.classList.contains('active'));
const current = (): FakeAudio => player.getplayer() as unknown as FakeAudio;

beforeEach(async () => {
  vi.useFakeTimers();
  // The player keeps its audio objects, waiting timers and bound bar in module variables; without
  // the reset they would leak from one test into the next.
  vi.resetModules();
  created.length = 0;
  document.body.innerHTML = '<div id="audioplayercontainer"></div>';
  player = (await import('./audioplayer.ts')).audioplayer;
});

afterEach(() => vi.useRealTimers());

describe('starting and pausing', () => {
  it('starts 150 ms after the request, once for two requests, and reads paused until then', () => {
    player.loadplayer('https://portal.example/a.mp3');
    // `loadplayer` has already asked for a start, so this is the second request while the first
    // still waits.
    player.play();
    expect(playIcon()).toBe('audio-player-button pause');
    vi.advanceTimersByTime(149);
    expect(current().paused).toBe(true);
    vi.advanceTimersByTime(1);
    expect(current().starts).toBe(1);
    vi.advanceTimersByTime(500);
    expect(current().starts).toBe(1);
  });

  it('a pause within the 150 ms calls the start off', () => {
    player.loadplayer('https://portal.example/a.mp3');
    player.pause();
    vi.advanceTimersByTime(1000);
    expect(current().starts).toBe(0);
    expect(playIcon()).toBe('audio-player-button play');
  });

  it('loaded paused, it shows the play icon and starts only from the play button, then calls back', () => {
    // The callback runs after the bar's own action, so it sees the icon that action set.
    const seen: string[] = [];
    const callback = vi.fn(() => seen.push(playIcon()));
    player.loadplayer('https://portal.example/a.mp3', 12, null, callback, false);
    expect(byId('global-audio-player')!.hidden).toBe(false);
    expect(playIcon()).toBe('audio-player-button play');
    expect(current().position).toBe(12);
    vi.advanceTimersByTime(1000);
    expect(current().starts).toBe(0);
    tap('audio-player-playbutton');
    vi.advanceTimersByTime(150);
    expect(current().starts).toBe(1);
    tap('audio-player-playbutton');
    expect(current().paused).toBe(true);
    // The first tap finds the audio paused and sets the pause icon; the second finds it playing
    // and sets the play icon.
    expect(seen).toEqual(['audio-player-button pause', 'audio-player-button play']);
  });

  it('a sound started twice quickly plays only the second', () => {
    player.loadaudio('https://portal.example/card-1.mp3');
    player.loadaudio('https://portal.example/card-2.mp3');
    vi.advanceTimersByTime(150);
    // The second call clears the timer of the first, so card-1 is created but its `starts` stays
    // 0.
    expect(created.filter((a) => a.starts > 0).map((a) => a.src)).toEqual(['https://portal.example/card-2.mp3']);
  });
});

describe('the bar', () => {
  it('marks the speed the audio plays at; a new source plays at normal speed', () => {
    player.loadplayer('https://portal.example/a.mp3');
    tap('audio-player-speedmenu-button');
    tap('audio-player-speedmenu-slow');
    expect(current().rate).toBe(0.5);
    expect(byId('audio-player-speedmenu')!.hidden).toBe(false);
    // Choosing a speed leaves the menu open; `render` closes it and marks the speed again from the
    // audio's own rate, which is still 0.5.
    player.render();
    expect(byId('audio-player-speedmenu')!.hidden).toBe(true);
    expect(marked()).toEqual(['audio-player-speedmenu-slow']);
    player.loadplayer('https://portal.example/b.mp3');
    expect(current().rate).toBe(1);
    expect(marked()).toEqual(['audio-player-speedmenu-normal']);
  });

  it('follows the position of the current object only', () => {
    const first = vi.fn();
    player.loadplayer('https://portal.example/a.mp3', 0, first);
    const old = current();
    // With a duration of 10, position 2.5 gives 2.5 / 10 * 100 = 25%.
    old.duration = 10;
    vi.advanceTimersByTime(150);
    old.update(2.5);
    expect(byId('audio-player-seeker-progress')!.style.width).toBe('25%');
    expect(first).toHaveBeenCalledTimes(1);
    player.loadplayer('https://portal.example/b.mp3');
    // The replaced object still has its handlers, but they compare it with the current one and do
    // nothing; 9 of 10 would otherwise show as 90%.
    old.update(9);
    expect(byId('audio-player-seeker-progress')!.style.width).toBe('0%');
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('shows the play icon at the end', () => {
    player.loadplayer('https://portal.example/a.mp3');
    vi.advanceTimersByTime(150);
    // The end is recognised by `ended`, whatever `paused` says, and position 4 of 4 fills the
    // track.
    Object.assign(current(), { duration: 4, ended: true, paused: true });
    current().update(4);
    expect(playIcon()).toBe('audio-player-button play');
    expect(byId('audio-player-seeker-progress')!.style.width).toBe('100%');
  });

  it('a tap on the track changes nothing and goes no further than the bar', () => {
    const outside = vi.fn();
    document.body.addEventListener('click', outside);
    player.loadplayer('https://portal.example/a.mp3', 0, null, null, false);
    const before = byId('global-audio-player')!.innerHTML;
    tap('audio-player-seeker-backdrop');
    tap('audio-player-seeker-progress');
    // Neither id is among the controls the bar looks for, yet the bar's listener still stops the
    // click before it reaches the body.
    expect(byId('global-audio-player')!.innerHTML).toBe(before);
    expect(outside).not.toHaveBeenCalled();
  });

  it('handles a tap once however often a source is loaded', () => {
    player.loadplayer('https://portal.example/a.mp3');
    player.loadplayer('https://portal.example/b.mp3');
    tap('audio-player-speedmenu-button');
    // The menu button toggles, so a listener bound twice would open and close the menu in one tap
    // and leave it hidden.
    expect(byId('audio-player-speedmenu')!.hidden).toBe(false);
  });

  it('hide leaves the audio playing; clear removes the bar and empties the player', () => {
    player.loadplayer('https://portal.example/a.mp3');
    vi.advanceTimersByTime(150);
    const audio = current();
    player.hide();
    expect(byId('global-audio-player')!.hidden).toBe(true);
    expect(audio.paused).toBe(false);
    player.show();
    expect(playIcon()).toBe('audio-player-button pause');
    player.clear();
    expect(byId('global-audio-player')).toBeNull();
    expect(audio.paused).toBe(true);
    // `clear` puts a new audio object without a source in place, so the getters still answer
    // instead of failing on null.
    expect([player.gettime(), player.getduration(), player.getsrc()]).toEqual([0, 0, '']);
  });
});
