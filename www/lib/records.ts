/** An id as the requests carry it: its text, or the empty text when there is none. */
export const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/** A JSON record (an object that is neither null nor a list): answers are checked with it before use. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text or number as text; anything else as the empty text. */
export const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
