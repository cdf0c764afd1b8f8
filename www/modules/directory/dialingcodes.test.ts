/*
 * Checks the list that dialingCodes() returns: its size, the form and order of its rows, chosen
 * names and codes, the codes that several rows share, and the area codes. The tests read one list
 * built when the module loads, directly or through a map keyed by iso2, so they must leave it
 * unchanged. The last test alters a list and therefore builds its own.
 */
import { describe, expect, it } from 'vitest';
import { dialingCodes } from './dialingcodes.ts';

const rows = dialingCodes();
/**
 * A repeated iso2 would overwrite the earlier entry, so the map would end up smaller than the
 * list; the size check below relies on this.
 */
const byIso = new Map(rows.map((r) => [r.iso2, r]));

describe('dialingCodes', () => {
  it('has 233 rows with unique lower-case iso2 codes and digit-only calling codes', () => {
    expect(rows).toHaveLength(233);
    expect(byIso.size).toBe(233);
    for (const r of rows) {
      expect(r.iso2).toMatch(/^[a-z]{2}$/);
      // Digits only, with no leading zero: "1684" passes, "+1" and "01" fail.
      expect(r.dialCode).toMatch(/^[1-9]\d*$/);
    }
  });

  it('is sorted by name, accents ignored', () => {
    // Base sensitivity compares letters without accents or case, so "ç" counts as "c". Two equal
    // names compare as 0, which the check allows.
    const collator = new Intl.Collator('en', { sensitivity: 'base' });
    for (let i = 1; i < rows.length; i++) {
      expect(collator.compare(rows[i - 1].name, rows[i].name), `${rows[i - 1].name} / ${rows[i].name}`).toBeLessThanOrEqual(0);
    }
  });

  it('starts, ends and keeps the two Congo rows as listed', () => {
    expect(rows[0]).toEqual({ name: 'Afghanistan', iso2: 'af', dialCode: '93', priority: 0, areaCodes: null });
    expect(rows[232].iso2).toBe('zw');
    const congo = rows.filter((r) => r.name === 'Congo').map((r) => [r.iso2, r.dialCode]);
    // Both rows have the same name, so sorting by name cannot decide their order; this fixes cd
    // before cg.
    expect(congo).toEqual([['cd', '243'], ['cg', '242']]);
    expect(rows.findIndex((r) => r.iso2 === 'cg')).toBe(rows.findIndex((r) => r.iso2 === 'cd') + 1);
  });

  it.each([
    ['in', 'India (भारत)'],
    ['ci', 'Côte d’Ivoire'],
    ['cw', 'Curaçao'],
    ['re', 'Réunion'],
    ['st', 'São Tomé and Príncipe'],
    ['bl', 'Saint Barthélemy'],
    ['vi', 'U.S. Virgin Islands'],
  ])('names %s exactly "%s"', (iso2, name) => {
    expect(byIso.get(iso2)?.name).toBe(name);
  });

  it.each([
    ['us', '1'], ['gb', '44'], ['de', '49'], ['ch', '41'], ['jp', '81'], ['kr', '82'], ['in', '91'],
    ['cn', '86'], ['br', '55'], ['eg', '20'], ['za', '27'], ['fk', '500'], ['nf', '672'], ['tl', '670'],
    ['ss', '211'], ['ps', '970'], ['io', '246'], ['sh', '290'], ['re', '262'], ['kp', '850'],
  ])('gives %s the calling code %s', (iso2, code) => {
    expect(byIso.get(iso2)?.dialCode).toBe(code);
  });

  it.each([
    ['as', '1684'], ['ai', '1264'], ['ag', '1268'], ['bs', '1242'], ['bb', '1246'], ['bm', '1441'],
    ['vg', '1284'], ['ky', '1345'], ['dm', '1767'], ['gd', '1473'], ['gu', '1671'], ['jm', '1876'],
    ['ms', '1664'], ['mp', '1670'], ['kn', '1869'], ['lc', '1758'], ['vc', '1784'], ['sx', '1721'],
    ['tt', '1868'], ['tc', '1649'], ['vi', '1340'],
  ])('gives the North American member %s its own code %s', (iso2, code) => {
    expect(byIso.get(iso2)?.dialCode).toBe(code);
  });

  it('orders the rows of each shared code by priority, every other row 0', () => {
    const shared: Record<string, [string, number][]> = {};
    // The first row with a code creates its group and later rows join it: Canada adds ["ca", 1] to
    // the group "1".
    for (const r of rows) (shared[r.dialCode] ??= []).push([r.iso2, r.priority]);
    const groups = Object.fromEntries(
      Object.entries(shared)
        .filter(([, g]) => g.length > 1)
        .map(([code, g]) => [code, Object.fromEntries(g)]),
    );
    // Object comparison ignores key order, so this checks each row's priority number and not its
    // place in the list.
    expect(groups).toEqual({
      '1': { us: 0, ca: 1, do: 2, pr: 3 },
      '7': { ru: 0, kz: 1 },
      '39': { it: 0, va: 1 },
      '590': { gp: 0, bl: 1, mf: 2 },
      '599': { cw: 0, bq: 1 },
    });
    // A code with one row has no entry in groups, so its lookup is undefined and the row is kept
    // for the check, as with "49" for de.
    expect(rows.filter((r) => !groups[r.dialCode]).every((r) => r.priority === 0)).toBe(true);
  });

  it('gives area codes to Canada, the Dominican Republic and Puerto Rico only', () => {
    expect(rows.filter((r) => r.areaCodes !== null).map((r) => r.iso2)).toEqual(['ca', 'do', 'pr']);
    // The blank that ends the first string keeps 581 and 587 apart when the joined text is split.
    expect(byIso.get('ca')?.areaCodes).toEqual(
      ('204 226 236 249 250 289 306 343 365 387 403 416 418 431 437 438 450 506 514 519 548 579 581 ' +
        '587 604 613 639 647 672 705 709 742 778 780 782 807 819 825 867 873 902 905').split(' '),
    );
    expect(byIso.get('do')?.areaCodes).toEqual(['809', '829', '849']);
    expect(byIso.get('pr')?.areaCodes).toEqual(['787', '939']);
  });

  it('builds an independent list on each call', () => {
    const first = dialingCodes();
    first[0].name = 'changed';
    // Reaches into a nested array: if calls shared it, the second list would show 43 codes instead
    // of 42.
    first.find((r) => r.iso2 === 'ca')?.areaCodes?.push('999');
    first.pop();
    const second = dialingCodes();
    expect(second).toHaveLength(233);
    expect(second[0].name).toBe('Afghanistan');
    expect(second.find((r) => r.iso2 === 'ca')?.areaCodes).toHaveLength(42);
  });
});
