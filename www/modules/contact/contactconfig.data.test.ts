/*
 * Pins down the contact table as callers see it through contactconfig.show: the flags under each
 * code, the codes that give nothing, the shared numbers and addresses, their written form, and the
 * copying. The flags list names the expected codes and drives most of the checks.
 */
import { describe, expect, it } from 'vitest';
import { contactconfig, type ContactEntry } from './contactconfig.data.ts';

// code, phone flags, e-mail flags
const flags: [string, string[], string[]][] = [
  ['fr', ['fr', 'ch'], ['fr', 'ch']],
  ['de', ['de', 'ch'], ['de', 'ch']],
  ['it', ['it'], ['it']],
  ['ru', ['ru'], ['ru']],
  ['en', ['en'], ['en']],
  ['es', ['es', ''], ['es', '']],
  ['jp', ['jp'], ['jp']],
  ['kr', ['kr'], ['kr']],
  ['tr', ['tr'], ['tr']],
  ['cn', ['cn'], ['cn']],
  ['mx', ['mx'], ['mx']],
  ['br', ['br'], ['br']],
  ['pt', ['pt'], ['pt']],
];

const entry = (code: string): ContactEntry => {
  const e = contactconfig.show(code);
  if (!e) throw new Error(`no entry for ${code}`);
  return e;
};
/**
 * Built while the file loads, so a code missing from the table throws before a single test runs.
 */
const all = flags.map(([code]) => entry(code));

describe('contactconfig', () => {
  it.each(flags)('gives %s phone flags %j and e-mail flags %j', (code, tel, email) => {
    const e = entry(code);
    expect(e.tel.map((t) => t.flag)).toEqual(tel);
    expect(e.email.map((m) => m.flag)).toEqual(email);
  });

  // The last four are names that ordinary objects inherit, which a bare property lookup would
  // find. "EN" and "fr " show that case and blanks count.
  it.each(['', 'us', 'ch', 'EN', 'fr ', 'ja', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'gives nothing for %j',
    (code) => {
      expect(contactconfig.show(code)).toBeUndefined();
    },
  );

  it('repeats exactly the shared entries', () => {
    expect(entry('fr').tel[1].num).toBe(entry('de').tel[1].num);
    expect(entry('fr').email[1].address).not.toBe(entry('de').email[1].address);
    expect(entry('es').tel[1].num).toBe(entry('mx').tel[0].num);
    expect(entry('en').email[0].address).toBe(entry('pt').email[0].address);
    expect(entry('en').tel[0].num).not.toBe(entry('pt').tel[0].num);
    // There are 16 phone lines; the Swiss and the Mexican number each appear twice, leaving 14. Of
    // 16 addresses only the English one repeats, leaving 15.
    expect(new Set(all.flatMap((e) => e.tel.map((t) => t.num))).size).toBe(14);
    expect(new Set(all.flatMap((e) => e.email.map((m) => m.address))).size).toBe(15);
  });

  it('writes numbers in international form except jp and kr, and well-formed addresses', () => {
    for (const [code] of flags) {
      for (const { num } of entry(code).tel) expect(num.startsWith('+'), num).toBe(code !== 'jp' && code !== 'kr');
      for (const { address } of entry(code).email) expect(address).toMatch(/^[a-z.]+@example\.(com|ch)$/);
    }
  });

  it('hands out copies the caller may change', () => {
    const first = entry('fr');
    // Changes both an inner object and an array, so a copy of one level only would fail here.
    first.tel[0].num = 'changed';
    first.email.pop();
    expect(entry('fr').tel[0].num).not.toBe('changed');
    expect(entry('fr').email).toHaveLength(2);
  });
});
