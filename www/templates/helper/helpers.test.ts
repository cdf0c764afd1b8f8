/*
 * Checks the date texts, the generic block helpers and the shell templates. Date functions get
 * fixed inputs directly, helpers run through inline templates, and shell templates are called as
 * imported.
 */
import Handlebars from 'handlebars';
import { beforeAll, describe, expect, it } from 'vitest';
import { store } from '../../platform/store.ts';
import { templates } from '../index.ts';
import { dateMMYYYY, formatDate } from './dates.ts';
import { registerGenericHelpers } from './helpers.ts';
import HandlebarsRuntime from 'handlebars/runtime';

beforeAll(() => registerGenericHelpers());

// Inline templates compiled against the same runtime the precompiled ones use.
const render = (source: string, context: object = {}): string =>
  HandlebarsRuntime.template(new Function(`return ${Handlebars.precompile(source)}`)())(context);

describe('date helpers', () => {
  // Month 2 is March, and the time is local because isToday compares local date fields.
  const now = new Date(2026, 2, 5, 9, 0);
  // Only the date part counts, so 23:59 is still today when now is 09:00.
  it.each([
    ['today, any time of day', '2026-03-05T23:59:00', ' Today'],
    ['another day of the month, two-digit day and month', '2026-03-09T10:00:00', 'on 09-03-2026'],
    ['another year', '2025-12-01T08:00:00', 'on 01-12-2025'],
  ])('formatDate: %s', (_case, text, expected) => {
    expect(formatDate(text, now)).toBe(expected);
  });

  // The month is read by position, so no zone can move 31 December 23:00 into January.
  it.each([
    ['2026-03-01T00:00:00', 'March 2026'],
    ['2025-12-31T23:00:00', 'December 2025'],
    ['2026-01-01T00:00:00', 'January 2026'],
  ])('dateMMYYYY(%s) is %s', (text, expected) => {
    expect(dateMMYYYY(text)).toBe(expected);
  });
});

describe('block helpers', () => {
  it('list joins the block over each item, and gives nothing for an empty or missing list', () => {
    expect(render('{{#list items}}<i>{{name}}</i>{{/list}}', { items: [{ name: 'a' }, { name: 'b' }] })).toBe('<i>a</i><i>b</i>');
    expect(render('[{{#list items}}x{{/list}}]', { items: [] })).toBe('[]');
    // A missing field reaches the helper as undefined and fails its array check; the brackets show
    // that nothing was rendered between them.
    expect(render('[{{#list items}}x{{/list}}]')).toBe('[]');
  });

  it('user renders with the stored user record, or empty insertions without one', () => {
    // The write reaches memory before it returns, so the render need not wait for the background
    // encryption.
    store.write('user', JSON.stringify({ firstname: 'Anna' }));
    expect(render('{{#user}}Hi {{firstname}}{{/user}}')).toBe('Hi Anna');
    store.remove('user');
    // The block still runs without a user, so its fixed text and full stop remain.
    expect(render('{{#user}}Hi {{firstname}}.{{/user}}')).toBe('Hi .');
  });

  it('a helper name hides a context field of the same name', () => {
    // Handlebars tries helpers first for a bare name; this.getDomain would read the field instead.
    expect(render('{{getDomain}}', { getDomain: 'field' })).toMatch(/^http.*\/$/);
  });
});

describe('shell templates', () => {
  it('escape what they insert', () => {
    // Set through innerHTML, as renderInto does, unescaped text would become a real element.
    const html = templates.error({ sysmessage: '<img src=x onerror=alert(1)>' });
    expect(html).toContain('&lt;img src');
    expect(html).not.toContain('<img src=x');
    expect(templates.loadingscreen({ message: 'a & b' })).toContain('a &amp; b');
  });

  it('a loading screen with an empty message shows the loader alone', () => {
    const html = templates.loadingscreen({ message: '' });
    expect(html).toContain('id="loadingscreen"');
    expect(html).toMatch(/<p><\/p>/);
  });
});
