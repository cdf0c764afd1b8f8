/*
 * Plays the service through a mocked `post`: the captured success callback is called by hand, so
 * the test decides how long a cancellation stays pending.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { post, type AnswerCallback } from '../../lib/ajax.ts';
import { isCancelling, lessons } from './lessons.ts';

vi.mock('../../lib/ajax.ts', () => ({ post: vi.fn() }));

/**
 * Body is the fourth argument of `post`; a dry run's has no `confirmCancel`, so it isn't counted.
 */
const confirmations = () => vi.mocked(post).mock.calls.filter(([, , , body]) => (body as Record<string, string>).confirmCancel === 'true');

describe('the confirmed cancellation', () => {
  beforeEach(() => {
    vi.mocked(post).mockClear();
    // With no `module-lessonlist` here, the progress falls back to `avail-info`.
    document.body.innerHTML = '<div id="notificationcontent"></div><div id="avail-info"><button id="cancellesson" data-lessonid="7004"></button></div>';
  });

  it('shows its progress in the scheduler\'s side block and is sent once per lesson until it is answered', () => {
    const done = vi.fn();
    lessons.confirmCancel(done);
    expect(document.getElementById('avail-info')?.textContent).toContain('Cancelling lesson...');
    expect(document.getElementById('cancellesson')).toBeNull();

    // The progress replaced the button, and the lesson's ID is read from it, so the repeat needs
    // it back to hit the same pending entry.
    document.getElementById('avail-info')!.innerHTML = '<button id="cancellesson" data-lessonid="7004"></button>';
    lessons.confirmCancel(done);
    expect(confirmations()).toHaveLength(1);
    expect(isCancelling({ LessonID: 7004 })).toBe(true);

    const [, ok] = confirmations()[0];
    (ok as AnswerCallback)({ Label: 'training_credits_will_be_refunded' }, 200);
    expect(done).toHaveBeenCalledTimes(1);
    expect(isCancelling({ LessonID: 7004 })).toBe(false);
    lessons.confirmCancel(done);
    expect(confirmations()).toHaveLength(2);
  });
});
