/*
 * Checks what contactItemContext hands to the contact template: the text unchanged, a link target
 * and a flag image path.
 */
import { describe, expect, it } from 'vitest';
import { contactItemContext } from './contact.ts';

describe('contactItemContext', () => {
  // The flag supplies the calling code of a national number: 03-5550-0123 under jp loses its
  // leading 0 and gains 81. The unflagged number gets no image and no code, so it has to carry its
  // own.
  it.each([
    ['jp', '03-5550-0123', 'tel:+81355500123', 'theme/images/flag/jp-flag.jpg'],
    ['kr', '02-555-0123', 'tel:+8225550123', 'theme/images/flag/kr-flag.jpg'],
    ['en', '+1 (212) 555-0123', 'tel:+12125550123', 'theme/images/flag/us-flag.jpg'],
    ['', '+52 55 5550 0123', 'tel:+525555500123', ''],
  ])('a number flagged %j keeps its text and dials in full', (flag, num, href, flagImage) => {
    const context = contactItemContext({ tel: [{ num, flag }], email: [] });
    expect(context).toEqual({ tel: [{ num, href, flagImage }], email: [] });
  });

  it('keeps an address as written and encodes its link', () => {
    const context = contactItemContext({ tel: [], email: [{ address: 'x@example.com?cc=y@example.net', flag: 'ch' }] });
    expect(context).toEqual({
      tel: [],
      email: [{ address: 'x@example.com?cc=y@example.net', href: 'mailto:x@example.com%3Fcc%3Dy@example.net', flagImage: 'theme/images/flag/ch-flag.jpg' }],
    });
  });
});
