/*
 * Runs the how-to detail against a fake player, so a test can set the time and duration and fire
 * the time update itself. Each dialogue test opens a fresh item, lets the scenarios be drawn, and
 * clicks the scenario button, which registers the update callback in the shared state. The
 * assertions then read class names and data attributes from the page. The last block covers the
 * page query separately and needs no player.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerContentHelpers } from '../../templates/helper/content.ts';
import { registerMarkupHelper } from '../../templates/helper/markup.ts';
import { registerGenericHelpers } from '../../templates/helper/helpers.ts';
import { howtoQuery } from './howto.ts';

// The global player, faked: the test sets its time and duration and runs its time updates.
const player = vi.hoisted(() => {
  // Playback state shared by the fake player's methods and the tests; loading a source puts in the
  // callback that the tests later fire.
  const state = { src: '', time: 0, duration: 0, paused: true, onTimeUpdate: null as null | (() => void) };
  return {
    state,
    audioplayer: {
      loadplayer: (src: string, _at: number, onTimeUpdate: () => void) => {
        Object.assign(state, { src, onTimeUpdate, paused: true });
      },
      render: () => {},
      // Playing takes effect only after 150 ms, so a test must advance the timers before the
      // player reads as playing.
      play: () => setTimeout(() => (state.paused = false), 150),
      pause: () => void (state.paused = true),
      show: () => {},
      hide: () => {},
      clear: () => Object.assign(state, { src: '', onTimeUpdate: null }),
      getsrc: () => state.src,
      gettime: () => state.time,
      getduration: () => state.duration,
      settime: (t: number) => void (state.time = t),
      getplayer: () => ({ paused: state.paused }),
    },
  };
});
vi.mock('../../app/audioplayer.ts', () => ({ audioplayer: player.audioplayer }));

const { openHowToItem } = await import('./howtodetail.ts');

const line = (audio_time: number | string, text: string) => ({ audio_time, thumbnail: '', text });
const item = () => ({
  articleId: 1,
  groupId: 2,
  quiz_article_id: 3,
  title: 'Meetings',
  tags: ['Level 1'],
  content: [{ audio_main: '/a.ogg', description: '', dialogue_line: [line(0, 'a'), line(12, 'b'), line(12, 'c'), line('x', 'd'), line(14, 'e')] }],
  learn: [],
});

const states = (): string[] => Array.from(document.querySelectorAll('.howto-statement'), (el) => el.className);
/**
 * Moves the fake clock and fires one time update, as a playing audio would.
 */
const at = (time: number, duration = 20): void => {
  Object.assign(player.state, { time, duration });
  player.state.onTimeUpdate?.();
};

describe('the dialogue in step with the scenario audio', () => {
  beforeAll(() => {
    registerGenericHelpers();
    registerMarkupHelper();
    registerContentHelpers();
  });
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="quiz-header"></div><div id="stage"></div>';
    openHowToItem(item(), false, () => {});
    // The scenarios follow the detail's first frame.
    vi.advanceTimersByTime(20);
    // The click loads the source, which leaves the player paused, and then starts it.
    document.querySelector<HTMLElement>('.howto-btn')?.click();
    vi.advanceTimersByTime(150);
  });
  afterEach(() => vi.useRealTimers());

  it('lights the line of the whole second, the last of several in one second, none without a number', () => {
    expect(document.querySelector('.howto-btn')?.className).toBe('howto-btn pause');
    expect(document.querySelector('.howto-scenario')?.className).toBe('howto-scenario expanded');
    at(0.4);
    expect(states()).toEqual(['howto-statement active', 'howto-statement', 'howto-statement', 'howto-statement', 'howto-statement']);
    // 12.9 rounds down to 12, which both b and c carry; each match clears the others first, so c
    // stays lit.
    at(12.9);
    expect(states()).toEqual(['howto-statement', 'howto-statement', 'howto-statement active', 'howto-statement', 'howto-statement']);
    // No line starts at second 13, so c keeps its light, while the button still records the exact
    // position.
    at(13.5);
    expect(states()[2]).toBe('howto-statement active');
    expect(document.querySelector<HTMLElement>('.howto-btn')?.dataset.time).toBe('13.5');
  });

  it('a start before the duration is known is no end; the end resets the lines and the button', () => {
    // Time 0 has reached duration 0, yet the button must keep showing pause.
    at(0, 0);
    expect(document.querySelector('.howto-btn')?.className).toBe('howto-btn pause');
    at(14.2);
    at(20);
    expect(states().every((s) => s === 'howto-statement')).toBe(true);
    expect(document.querySelector('.howto-btn')?.className).toBe('howto-btn play');
  });

  it('a tapped line seeks there and plays when paused', () => {
    player.state.paused = true;
    // Index 4 is line e, whose time is 14.
    document.querySelectorAll<HTMLElement>('.howto-dialogue-pointer')[4].click();
    expect(player.state.time).toBe(14);
    vi.advanceTimersByTime(150);
    expect(player.state.paused).toBe(false);
  });
});

describe('the how-to query', () => {
  it.each([
    [null, ''],
    ['?Tags=level 3', '?Tags=level 3&Categories='],
    ['?Tags=level 3&Categories=finance', '?Tags=level 3&Categories=finance'],
    ['?Categories=news', '?Categories=news'],
  ])('%s goes out as %s', (filters, query) => {
    // Levels alone gain an empty category; a query that already names a category goes out
    // unchanged.
    expect(howtoQuery(filters)).toBe(query);
  });
});
