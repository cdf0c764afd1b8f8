/*
 * Tests how directory hands the meeting numbers to the country select and shows the chosen one,
 * using a three-row list in place of the real one. Each test starts with a fresh number area and a
 * call to retrieveMeetingNumbers, because showMeetingNumber looks its row up in the list stored by
 * that call. Spies on tracker.command show which country is reported.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { module } from '../../app/module.ts';
import { tracker } from '../../platform/tracker.ts';
import { directory } from './directory.ts';

// A small list that holds the cases: a free first row, a charged row, markup in the texts.
vi.mock('./meetingnumbers.ts', () => ({
  // The position in this array is the option value the tests pass, so a new row belongs at the
  // end. The data stands inside the factory because vi.mock is moved above the imports.
  meetingNumbers: () => [
    { name: 'Argentina', tel: '0800 555 0101', tollfree: true },
    { name: 'China', tel: '(010) 5550 0109', tollfree: false },
    { name: 'Evil <i>land</i>', tel: '<img src=x onerror=alert(1)>', tollfree: false },
  ],
}));

/**
 * Looked up on each call, since the element is replaced before every test.
 */
const area = (): HTMLElement => document.getElementById('contact-wrapper')!;

beforeEach(() => {
  // The old paragraph gives the emptying tests something to remove.
  document.body.innerHTML = '<div id="contact-wrapper"><p>old</p></div>';
  vi.restoreAllMocks();
  directory.retrieveMeetingNumbers('country-select', 'countrySelect');
});

describe('showMeetingNumber', () => {
  it.each([
    ['0', '0800 555 0101 - Toll free ', 'Argentina'],
    ['1', '(010) 5550 0109', 'China'],
  ])('position %s shows its number and reports the country', (value, text, name) => {
    const command = vi.spyOn(tracker, 'command').mockImplementation(() => {});
    directory.showMeetingNumber(value, 'contact-wrapper');
    expect(area().querySelector('#vcrnumber')?.textContent).toBe(text);
    expect(command).toHaveBeenCalledExactlyOnceWith('send', 'event', 'meeting-number', 'click', name);
  });

  // "3" is all digits but lies past the last position, 2; the other values already fail the
  // digits-only check.
  it.each([[''], ['3'], ['-1'], ['1.5'], ['length']])('%j empties the number area and reports nothing', (value) => {
    const command = vi.spyOn(tracker, 'command').mockImplementation(() => {});
    directory.showMeetingNumber(value, 'contact-wrapper');
    expect(area().innerHTML).toBe('');
    expect(command).not.toHaveBeenCalled();
  });

  it('shows a number with markup characters as text', () => {
    vi.spyOn(tracker, 'command').mockImplementation(() => {});
    directory.showMeetingNumber('2', 'contact-wrapper');
    // No img element means the string was not parsed as markup; the next check shows that it still
    // arrived whole.
    expect(area().querySelector('img')).toBeNull();
    expect(area().querySelector('#vcrnumber')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('retrieveMeetingNumbers', () => {
  it('has the class draw the select into the given container, with the given id', () => {
    const renderCountryList = vi.fn();
    module.vcr = { render: vi.fn(), renderCountryList };
    directory.retrieveMeetingNumbers('plr-country-select', 'plr-countrySelect');
    const [list, container, select] = renderCountryList.mock.calls[0];
    expect([container, select]).toEqual(['plr-country-select', 'plr-countrySelect']);
    expect(list.map((row: { name: string }) => row.name)).toEqual(['Argentina', 'China', 'Evil <i>land</i>']);
    // The module object is shared, so the stub is taken off again.
    delete module.vcr;
  });
});
