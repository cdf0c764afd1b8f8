/*
 * Follows a raw search record to its list row: the date text, the fields resultRow picks for each
 * kind, and the markup the row template makes of them. Most row checks parse the real template's
 * output into the document and read the elements, so they cover both steps together. The date
 * checks switch the process time zone, which has to be put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { templates } from '../../templates/index.ts';
import { renderResourceDate, resultRow } from './rows.ts';

const DOMAIN = 'https://portal.example/';

describe('the row date', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable stores the text "undefined", so an unset zone
    // has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  it('is the local calendar date, then " |" and a no-break space', () => {
    // Two hours east of UTC, 4 March 2017 at 23:30 UTC is already the 5th.
    process.env.TZ = 'Etc/GMT-2';
    expect(renderResourceDate(Date.UTC(2017, 2, 4, 23, 30))).toBe('05-03-2017 |\u00a0');
    // 21:59 UTC is 23:59 local, still the 31st; two minutes later it is 00:01, and day, month and
    // year all roll over.
    expect(renderResourceDate(Date.UTC(2017, 11, 31, 21, 59))).toBe('31-12-2017 |\u00a0');
    expect(renderResourceDate(Date.UTC(2017, 11, 31, 22, 1))).toBe('01-01-2018 |\u00a0');
    process.env.TZ = 'UTC';
    expect(renderResourceDate(Date.UTC(2017, 2, 4, 23, 30))).toBe('04-03-2017 |\u00a0');
  });

  // The empty string needs its own guard: Number('') is 0, which would print a date at the 1970
  // epoch.
  it.each([undefined, null, 'soon', {}, NaN, ''])('is empty for %j', (date) => {
    expect(renderResourceDate(date)).toBe('');
  });
});

describe('the result rows', () => {
  // The date is built in local time, so it reads 05-03-2017 in whatever zone the tests run. Index
  // 25 and count 24 differ so that a mix-up of the two shows.
  const base = { index: 25, name: 'Opening <b>a</b> meeting', date: new Date(2017, 2, 5).getTime(), tags: ['Level 1', 'Level 6'], categories: ['Finance', 'News'] };

  it.each([
    ['video', { thumbnail: 'content/t.png' }, 'video-item', 'https://portal.example/content/t.png', 'video', 'theme/images/ico-video.png', 'video-icon'],
    ['article', { content: { medium_image: { 'dynamic-content': 'content/a.png' } } }, 'article-item', 'https://portal.example/content/a.png', 'sample', 'theme/images/ico-article.png', 'article-icon'],
    ['how-to', { content: { medium_image: '/howto/s.png' } }, 'howto-item', 'https://portal.example/vod/howto/s.png', 'sample', 'theme/images/ico-howto.png', 'article-icon'],
  ])('a %s row', (type, extra, itemClass, thumb, thumbAlt, icon, iconAlt) => {
    document.body.innerHTML = `<ul>${templates.module.searchresourceitem({ rows: [resultRow({ ...base, ...extra, type }, 24, DOMAIN)] })}</ul>`;
    const row = document.querySelector('li') as HTMLElement;
    expect(row.className).toBe(itemClass);
    expect(row.dataset.index).toBe('25');
    expect(Array.from(row.querySelectorAll('[data-count]'), (el) => el.getAttribute('data-count'))).toEqual(['24', '24', '24']);
    const [picture, typeIcon] = row.querySelectorAll('img');
    expect([picture.getAttribute('src'), picture.alt, picture.width, picture.height]).toEqual([thumb, thumbAlt, 89, 89]);
    expect([typeIcon.getAttribute('src'), typeIcon.alt]).toEqual([icon, iconAlt]);
    expect(row.querySelector('.title')?.textContent).toBe('Opening <b>a</b> meeting');
    expect(row.querySelector('.level')?.textContent).toBe('Level 1, Level 6');
    expect(row.querySelector('.categories')?.textContent).toBe('Finance, News');
    expect(row.querySelector('.publish-date')?.textContent).toBe('05-03-2017 |\u00a0');
  });

  it('escapes what a record holds, attributes included', () => {
    // Both values hold a double quote, which would end the attribute they are written into if it
    // were not escaped.
    const record = { ...base, type: 'video', index: '1" onclick="x', thumbnail: '"><img src=x onerror=alert(1)>' };
    document.body.innerHTML = `<ul>${templates.module.searchresourceitem({ rows: [resultRow(record, 0, DOMAIN)] })}</ul>`;
    expect(document.querySelectorAll('[onclick], [onerror]')).toHaveLength(0);
    // The thumbnail and the type icon; markup from the record would add a third.
    expect(document.querySelectorAll('img')).toHaveLength(2);
  });

  it('a result without tags or categories shows empty lines; one of another kind no row', () => {
    const row = resultRow({ type: 'article', index: 1, name: 'x' }, 0, DOMAIN);
    // Without content the picture path is empty, which leaves the bare domain as the thumb.
    expect(row).toMatchObject({ level: '', categories: '', date: '', thumb: DOMAIN });
    expect(resultRow({ type: 'podcast', index: 2 }, 1, DOMAIN)).toBeNull();
    expect(resultRow('nothing', 1, DOMAIN)).toBeNull();
  });
});
