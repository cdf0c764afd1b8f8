/*
 * Checks the order in which tapped tabs are chosen and drawn. The paint callbacks are collected in
 * `paints`, so each test decides when the paint happens, and `log` records the calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The paint after a tap, run by the test.
const paints = vi.hoisted(() => [] as (() => void)[]);
vi.mock('../platform/page.ts', () => ({ afterNextPaint: (work: () => void) => paints.push(work) }));

const { bindTab, dropPendingTab, openTab } = await import('./tabs.ts');

const paint = (): void => {
  // `splice(0)` empties the queue first, so work queued meanwhile waits for the next paint.
  for (const work of paints.splice(0)) work();
};

describe('a tab tapped', () => {
  let log: string[];
  let buttons: Record<'learn' | 'quiz', HTMLElement>;
  const tab = (name: string) => ({ choose: () => log.push(`choose ${name}`), draw: () => log.push(`draw ${name}`) });

  beforeEach(() => {
    log = [];
    // Emptied in place, because the mock keeps pushing to this same array.
    paints.length = 0;
    document.body.innerHTML = '<div id="learn"></div><div id="quiz"></div>';
    buttons = { learn: document.getElementById('learn')!, quiz: document.getElementById('quiz')! };
    bindTab(buttons.learn, tab('learn'));
    bindTab(buttons.quiz, tab('quiz'));
  });

  it('is chosen in its own frame and drawn after that paint', () => {
    buttons.learn.click();
    expect(log).toEqual(['choose learn']);
    paint();
    expect(log).toEqual(['choose learn', 'draw learn']);
  });

  it('before the last tab is drawn: that one is drawn first, each once', () => {
    buttons.learn.click();
    buttons.quiz.click();
    buttons.quiz.click();
    paint();
    // The second and third taps each draw the tab pending before them; of the three queued
    // callbacks, only the last still matches and draws.
    expect(log).toEqual(['choose learn', 'draw learn', 'choose quiz', 'draw quiz', 'choose quiz', 'draw quiz']);
  });

  it('is not drawn once its screen has closed or opened again', () => {
    buttons.learn.click();
    dropPendingTab();
    buttons.quiz.click();
    openTab(tab('read'));
    paint();
    // Both queued callbacks run, but nothing is pending by then.
    expect(log).toEqual(['choose learn', 'choose quiz', 'choose read', 'draw read']);
  });
});
