import { store } from '../platform/store.ts';

// The stored credentials and the forms in which the services take them.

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

/** The `learnerId` of the stored user record; null without one. */
export function portalLearnerId(): unknown {
  try {
    const user: unknown = JSON.parse(store.read('user') ?? 'null');
    return typeof user === 'object' && user !== null ? ((user as Record<string, unknown>).learnerId ?? null) : null;
  } catch {
    return null;
  }
}
