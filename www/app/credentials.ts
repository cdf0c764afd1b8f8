import { isRecord } from '../lib/records.ts';
import { store } from '../platform/store.ts';

// The stored credentials and the forms in which the services take them.

/** A text that a request header can carry as it stands: no character outside ISO-8859-1, no control character. */
export function isHeaderSafe(value: unknown): value is string {
  return typeof value === 'string' && /^[\t\x20-\x7e\x80-\xff]*$/.test(value);
}

/** `AES` as stored: "Digest " and the JSON text of the user's aes. */
export function aesAsStored(): string {
  return store.read('AES') ?? '';
}

/** "Digest " and the bare aes, for the scheduler's label and next-lesson services. */
export function aesWithoutQuotes(): string {
  return aesAsStored().replace(/"/g, '');
}

/** The learner id of the scheduler services: the stored `externalId` without quotes. */
export function learnerId(): string {
  return (store.read('externalId') ?? '').replace(/"/g, '');
}

export function portalToken(): string {
  return store.read('Authorization') ?? '';
}

/** The signed-in user's record as stored (`userRecord`); an empty record when there is none. */
export function storedUser(): Record<string, unknown> {
  try {
    const user: unknown = JSON.parse(store.read('user') ?? 'null');
    return isRecord(user) ? user : {};
  } catch {
    return {};
  }
}

/** The `learnerId` of the stored user record; null without one. */
export function portalLearnerId(): unknown {
  return storedUser().learnerId ?? null;
}
