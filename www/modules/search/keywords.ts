// The keyword rules of the search bar, shared by Enter in the field and APPLY of the
// options panel. The keyword is judged as typed: not trimmed, counted in characters.

export type KeywordVerdict = 'search' | 'short' | 'symbols';

const PLAIN = /^[A-Za-z0-9\s]*$/;

export const characters = (text: string): number => Array.from(text).length;

export function keywordVerdict(keyword: string): KeywordVerdict {
  const length = characters(keyword);
  if (length === 0) return 'search';
  // Length comes first: a letter and a symbol is too short, not a symbol.
  if (length < 3) return 'short';
  return PLAIN.test(keyword) ? 'search' : 'symbols';
}

/** The message code of `keywordValidation` for a rejected keyword. */
export const MESSAGE_CODE: Record<Exclude<KeywordVerdict, 'search'>, number> = { short: 1, symbols: 2 };
