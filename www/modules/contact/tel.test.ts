/*
 * Checks the link targets built from displayed phone numbers and e-mail addresses, including texts
 * that hold characters with a meaning in a link.
 */
import { describe, expect, it } from 'vitest';
import { mailtoHref, telHref } from './tel.ts';

describe('telHref', () => {
  // A leading 0 is dropped only from national forms given a calling code: +39 02 keeps its 0, and
  // 03-5550-0123 without a country stays local.
  it.each([
    ['+33 1 55 50 01 23', undefined, 'tel:+33155500123'],
    ['+41 (0)22 555 01 23 ext. 205', undefined, 'tel:+41225550123;ext=205'],
    ['+44 (0) 20 7946 0123', undefined, 'tel:+442079460123'],
    ['+1 (212) 555-0123', undefined, 'tel:+12125550123'],
    ['+49 30/555 0123', undefined, 'tel:+49305550123'],
    ['+7 495 555-01-23', undefined, 'tel:+74955550123'],
    ['+39 02 5550 0123', undefined, 'tel:+390255500123'],
    ['+1 212 555 0123 x42', undefined, 'tel:+12125550123;ext=42'],
    ['+1 212 555 0123 Ext 7', undefined, 'tel:+12125550123;ext=7'],
    ['+33 1 55 50 01 23', '81', 'tel:+33155500123'],
    ['03-5550-0123', '81', 'tel:+81355500123'],
    ['02-555-0123', '82', 'tel:+8225550123'],
    ['(03) 5550 0123', '+81', 'tel:+81355500123'],
    ['03-5550-0123', undefined, 'tel:0355500123'],
  ])('%j (country %s) dials %s', (display, country, href) => {
    expect(telHref(display, country)).toBe(href);
  });

  it('lets nothing but "+", digits and the extension through', () => {
    // The digit inside the tag survives, giving tel:+155501001. The country argument plays no
    // part, because the text starts with "+".
    expect(telHref('+1 555 0100"><script>alert(1)</script>', '81;x')).toMatch(/^tel:\+\d+$/);
  });
});

describe('mailtoHref', () => {
  // "@" stays readable, while "?" and "&" are encoded so that they remain part of the address and
  // start no further mail fields.
  it.each([
    ['france@example.com', 'mailto:france@example.com'],
    ['first.last@example.ch', 'mailto:first.last@example.ch'],
    ['a+b@example.com', 'mailto:a%2Bb@example.com'],
    ['x@example.com?cc=evil@example.net&body=hi', 'mailto:x@example.com%3Fcc%3Devil@example.net%26body%3Dhi'],
    ['j osé#1@example.com', 'mailto:j%20os%C3%A9%231@example.com'],
  ])('%j opens %s', (address, href) => {
    expect(mailtoHref(address)).toBe(href);
  });
});
