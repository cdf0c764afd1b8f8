// EXAMPLE CONTACT DATA ONLY: fictitious numbers and example.* addresses; a real build replaces them.

export interface ContactEntry {
  /**
   * A number without a leading "+" is dialled with the calling code of its flag's country. With an
   * empty flag there is no such code, so the number needs its own.
   */
  tel: { num: string; flag: string }[];
  /**
   * Here the flag only picks the image; an empty one gives none.
   */
  email: { address: string; flag: string }[];
}

// Entries that appear under more than one language.
const swissTel = '+41 22 555 01 23 ext. 205';
/**
 * Listed without a flag under es and with the mx flag under mx; the leading "+" makes both dial
 * the same.
 */
const mexicoTel = '+52 55 5550 0123';
const englishMail = 'english@example.com';

/**
 * Keys are matched exactly as written here. The jp and kr numbers are in national form, so their
 * flags matter for dialling: 02-555-0123 with flag kr becomes +8225550123.
 */
const table: Readonly<Record<string, ContactEntry>> = {
  fr: {
    tel: [{ num: '+33 1 55 50 01 23', flag: 'fr' }, { num: swissTel, flag: 'ch' }],
    email: [{ address: 'france@example.com', flag: 'fr' }, { address: 'romandie@example.ch', flag: 'ch' }],
  },
  de: {
    tel: [{ num: '+49 30/555 0123', flag: 'de' }, { num: swissTel, flag: 'ch' }],
    email: [{ address: 'deutschland@example.com', flag: 'de' }, { address: 'deutschschweiz@example.ch', flag: 'ch' }],
  },
  it: { tel: [{ num: '+39 02 5550 0123', flag: 'it' }], email: [{ address: 'italia@example.com', flag: 'it' }] },
  ru: { tel: [{ num: '+7 495 555-01-23', flag: 'ru' }], email: [{ address: 'russia@example.com', flag: 'ru' }] },
  en: { tel: [{ num: '+1 (212) 555-0123', flag: 'en' }], email: [{ address: englishMail, flag: 'en' }] },
  es: {
    tel: [{ num: '+34 91 555 01 23', flag: 'es' }, { num: mexicoTel, flag: '' }],
    email: [{ address: 'espana@example.com', flag: 'es' }, { address: 'latam@example.com', flag: '' }],
  },
  jp: { tel: [{ num: '03-5550-0123', flag: 'jp' }], email: [{ address: 'japan@example.com', flag: 'jp' }] },
  kr: { tel: [{ num: '02-555-0123', flag: 'kr' }], email: [{ address: 'korea@example.com', flag: 'kr' }] },
  tr: { tel: [{ num: '+90 212 555 01 23', flag: 'tr' }], email: [{ address: 'turkiye@example.com', flag: 'tr' }] },
  cn: { tel: [{ num: '+86 10 5550 0123', flag: 'cn' }], email: [{ address: 'china@example.com', flag: 'cn' }] },
  mx: { tel: [{ num: mexicoTel, flag: 'mx' }], email: [{ address: 'mexico@example.com', flag: 'mx' }] },
  br: { tel: [{ num: '+55 11 5550-0123', flag: 'br' }], email: [{ address: 'brasil@example.com', flag: 'br' }] },
  pt: { tel: [{ num: '+351 21 555 0123', flag: 'pt' }], email: [{ address: englishMail, flag: 'pt' }] },
};

export const contactconfig = {
  /** A copy of the language's entry, so a caller cannot alter the table; undefined for unknown codes. */
  show(code: string): ContactEntry | undefined {
    // Looks at own keys only, since "constructor" or "toString" would otherwise yield an inherited
    // function instead of undefined.
    if (!Object.hasOwn(table, code)) return undefined;
    const { tel, email } = table[code];
    // Each line is copied as well as the array; a new array alone would still share its objects
    // with the table.
    return { tel: tel.map((t) => ({ ...t })), email: email.map((e) => ({ ...e })) };
  },
};
