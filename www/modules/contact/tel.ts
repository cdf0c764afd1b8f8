// Link targets for the contact lines. Only "+", digits and ";ext=" reach a tel: target,
// whatever the display text holds.

const EXTENSION = /\s*(?:ext\.?|x)\s*(\d+)\s*$/i;
// A "(0)" right after the country code is the national trunk prefix, not dialled from abroad.
const TRUNK_AFTER_COUNTRY_CODE = /^(\s*\+\s*\d+)\s*\(\s*0\s*\)/;

const digits = (text: string): string => text.replace(/\D/g, '');

/**
 * International display forms ("+" first) carry their own country code. A national form is
 * made international with `countryCode` (its calling code) in place of the leading trunk 0;
 * without one it stays a local number.
 */
export function telHref(display: string, countryCode = ''): string {
  const ext = EXTENSION.exec(display);
  const main = ext ? display.slice(0, ext.index) : display;
  let number: string;
  if (main.trimStart().startsWith('+')) number = '+' + digits(main.replace(TRUNK_AFTER_COUNTRY_CODE, '$1'));
  else if (digits(countryCode)) number = '+' + digits(countryCode) + digits(main).replace(/^0/, '');
  else number = digits(main);
  return 'tel:' + number + (ext ? ';ext=' + ext[1] : '');
}

export function mailtoHref(address: string): string {
  return 'mailto:' + encodeURIComponent(address).replace(/%40/g, '@');
}
