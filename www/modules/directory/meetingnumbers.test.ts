/*
 * Checks the list meetingNumbers() returns: its counts, the places of chosen rows, the form of the
 * numbers and that each call builds a new array. The earlier tests read one list built when the
 * module loads.
 */
import { describe, expect, it } from 'vitest';
import { meetingNumbers } from './meetingnumbers.ts';

const rows = meetingNumbers();
const names = rows.map((r) => r.name);

describe('meetingNumbers', () => {
  it('has 65 rows, 52 toll free, the other 13 as listed', () => {
    expect(rows).toHaveLength(65);
    expect(new Set(names).size).toBe(65);
    expect(rows.filter((r) => r.tollfree)).toHaveLength(52);
    // Filtering keeps the list's order, so this checks the order of the charged rows as well as
    // their names.
    expect(rows.filter((r) => !r.tollfree).map((r) => r.name)).toEqual([
      'China', 'Hong Kong', 'Ireland', 'Italy (mobile)', 'Japan', 'Luxembourg', 'Malaysia', 'Mexico',
      'New Zealand', 'Saudi Arabia', 'Slovenia', 'Spain (mobile)', 'Sri Lanka',
    ]);
  });

  it.each([
    [0, 'Argentina'],
    [8, 'China'],
    [10, 'China (Telecom)'],
    [30, 'Japan (tollfree)'],
    [31, 'Japan'],
    [38, 'Mexico City'],
    [63, 'USA & Canada'],
    [64, 'Venezuela'],
  ])('puts row %i as %s', (index, name) => {
    expect(names[index]).toBe(name);
  });

  it('writes numbers as blank-separated digit groups, one of them international', () => {
    // "0800 555 0101" and "(010) 5550 0109" match; a hyphen or a double blank does not.
    for (const { tel } of rows) expect(tel).toMatch(/^(\+\d+ )?(\(\d+\)|\d+)( (\(\d+\)|\d+))*$/);
    expect(rows.filter((r) => r.tel.startsWith('+')).map((r) => r.name)).toEqual(['USA & Canada']);
  });

  it('builds an independent list on each call', () => {
    const first = meetingNumbers();
    first[0].tel = 'changed';
    // Were the array shared between calls, the second list would be empty too.
    first.length = 0;
    const second = meetingNumbers();
    expect(second).toHaveLength(65);
    expect(second[0].tel).toBe(rows[0].tel);
  });
});
