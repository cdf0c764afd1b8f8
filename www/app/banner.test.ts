/*
 * Pins what a banner shows, how it is read out and when it goes, by rendering into a small notice
 * element and reading back its text, class and role. The clearing hangs on a timeout, so each test
 * runs on a faked clock that it moves by hand. The page is rebuilt before each test, while the
 * module and its timer handle are shared by them all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { notificationMessage } from './banner.ts';

const banner = (): HTMLElement => document.getElementById('notificationcontent') as HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = '<div id="notificationmessage"><p id="notificationcontent"></p></div>';
});
afterEach(() => vi.useRealTimers());

describe('banner', () => {
  // Only the exact lower-case "success" counts: "Success" and a missing status both fall to the
  // error look. The class is compared as one string, so the order of its names matters too.
  it.each([
    ['success', 'fadeout successmessage', 'status'],
    ['error', 'errormessage fadeout', 'alert'],
    ['Success', 'errormessage fadeout', 'alert'],
    [undefined, 'errormessage fadeout', 'alert'],
  ])('status %j gives the class %j, read out as a %j', (status, className, role) => {
    notificationMessage.render('Done', status);
    expect(banner().className).toBe(className);
    expect(banner().getAttribute('role')).toBe(role);
  });

  it('shows the message as text, never as markup', () => {
    notificationMessage.render('<img src=x onerror=alert(1)> booked', 'success');
    expect(banner().textContent).toBe('<img src=x onerror=alert(1)> booked');
    expect(banner().children).toHaveLength(0);
  });

  it('clears itself 5000 ms later', () => {
    notificationMessage.render('Saved', 'success');
    vi.advanceTimersByTime(4999);
    expect(banner().textContent).toBe('Saved');
    vi.advanceTimersByTime(1);
    expect(banner().textContent).toBe('');
    expect(banner().className).toBe('');
  });

  // The first banner would clear at 5000 ms. The second comes at 3000 and is due at 8000, so
  // finding it whole at 5500 shows that the first timer was dropped.
  it('each banner re-arms the clearing: an older timer never clears a newer banner', () => {
    notificationMessage.render('First', 'error');
    vi.advanceTimersByTime(3000);
    notificationMessage.render('Second', 'success');
    vi.advanceTimersByTime(2500);
    expect(banner().textContent).toBe('Second');
    expect(banner().className).toBe('fadeout successmessage');
    vi.advanceTimersByTime(2500);
    expect(banner().textContent).toBe('');
  });
});
