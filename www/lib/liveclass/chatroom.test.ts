// @vitest-environment jsdom
// The cleaner needs a complete DOM; happy-dom lacks parts of it.
import { describe, expect, it } from 'vitest';
import { bubbleOf, colourMap, legendColors, messageContent, scrollTarget } from './chatroom.ts';
import { chatTime, chatTime12 } from './chattime.ts';

const learner = (id: number, name: string) => ({ id, name, role: 2, firstName: name.split(' ')[0], lastName: '' });
/**
 * A fragment has no innerHTML, so its nodes are moved into a div to be read; the fragment is empty
 * afterwards.
 */
const html = (fragment: DocumentFragment): string => {
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
};

describe('chat colours', () => {
  it('gives learners the palette in list order, skips the trainer and lets a later namesake win', () => {
    // One trainer, then L0 to L20, then a second L1: 22 learners for a palette of 20 colours.
    const list = [{ id: 1, name: 'Claire Martin', role: '1' }, ...Array.from({ length: 21 }, (_, i) => learner(i + 2, `L${i}`)), learner(40, 'L1')];
    const map = colourMap(list);
    expect(map['Claire Martin']).toBeUndefined();
    // The trainer does not use up a colour; if it were counted, L0 would get the second one.
    expect(map.L0).toBe(legendColors[0]);
    // L20 is the 21st learner, at count 20, and 20 % 20 = 0 brings back the first colour.
    expect(map.L20).toBe(legendColors[0]);
    expect(map.L1).toBe(legendColors[21 % 20]);
  });

  it('shows the trainer green unless a learner shares the name', () => {
    const trainer = { id: 1, name: 'Claire Martin', role: 1, firstName: 'Claire' };
    // With no entry under the trainer's name, the colour falls back to green; in the next case the
    // map's entry comes first.
    expect(bubbleOf({ b: 1011, s: 'x' }, trainer, false, {}, true)?.colour).toBe('#5ba852');
    expect(bubbleOf({ b: 1011, s: 'x' }, trainer, false, { 'Claire Martin': '#4197e3' }, true)?.colour).toBe('#4197e3');
    // Empty text gives no bubble even for a known author, and neither does text whose author is
    // missing.
    expect(bubbleOf({ b: 1011, s: '' }, trainer, false, {}, true)).toBeNull();
    expect(bubbleOf({ b: 1011, s: 'x' }, undefined, false, {}, false)).toBeNull();
  });
});

describe('chat times and scrolling', () => {
  // Dates are built from local parts, and a date-time text without an offset is read as local, so
  // the results hold in any time zone.
  it.each([
    [new Date(2026, 0, 5, 9, 5).getTime(), '9:05'],
    [new Date(2026, 0, 5, 14, 30).getTime(), '14:30'],
    ['2026-01-05T00:07:00', '0:07'],
  ])('%s shows %s', (ah, text) => expect(chatTime(ah)).toBe(text));

  // Above 960 px the offset is 550, so 550 - 800 = -250; otherwise it is 100, so 100 - 800 = -700.
  it.each([[1080, 800, -250], [640, 800, -700]])('a %i px screen with an %i px box scrolls to %i', (screen, box, y) =>
    expect(scrollTarget(screen, box)).toBe(y),
  );
});

describe('chat markup', () => {
  // Unwrapping follows cleaning and goes one level deep: a lone `<p>` or `<span>` goes, but the
  // link inside the span stays. Whitespace beside the wrapper is not counted, while two
  // paragraphs, or text next to an element, stay as they are.
  it.each([
    ['<p>Hello</p>', 'Hello'],
    ['<p>Hello</p>\n', 'Hello'],
    ['<b>Homework</b>: page 12, exercises 3-5', '<b>Homework</b>: page 12, exercises 3-5'],
    ['<p>Line one</p><p>Line two</p>', '<p>Line one</p><p>Line two</p>'],
    ['plain <b>text</b>', 'plain <b>text</b>'],
    ['<p>Hi<script>alert(1)</script></p>', 'Hi'],
    ['<img src=x onerror=alert(1)>ok', 'ok'],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<span><a href="https://example.com" onclick="x()">site</a></span>', '<a href="https://example.com" rel="noopener noreferrer">site</a>'],
    ['<b style="position:fixed">big</b>', 'big'],
    ['<svg><g onload="alert(1)"></g></svg>after', 'after'],
    ['<form action="https://evil.example"><button>go</button></form>', 'go'],
    ['<base href="https://evil.example/"><meta http-equiv="refresh" content="0">hi', 'hi'],
    ['<iframe srcdoc="<script>alert(1)</script>"></iframe>ok', 'ok'],
    ['x <a href="data:text/html,<script>alert(1)</script>">d</a>', 'x <a>d</a>'],
  ])('%s shows %s', (input, shown) => expect(html(messageContent(input))).toBe(shown));
});

describe('whiteboard classroom chat times', () => {
  // Hours 0 and 12 both leave 0 after % 12 and show as 12; the AM or PM comes from the full hour,
  // so 13 gives 1 PM.
  it.each([
    [0, 7, '12:07 AM'],
    [9, 0, '9:00 AM'],
    [12, 30, '12:30 PM'],
    [13, 5, '1:05 PM'],
    [21, 5, '9:05 PM'],
  ])('%i:%i shows %s', (h, m, text) => expect(chatTime12(new Date(2026, 0, 5, h, m).getTime())).toBe(text));
});
