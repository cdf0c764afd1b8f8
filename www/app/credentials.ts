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
