/*
 * Reads the JavaScript of two build outputs as text and checks that code of the classroom page
 * stays out of the app bundle; both folders must be built before the test runs, since readdirSync
 * throws on a missing one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';

// The classroom page's client and its chat overlay are built apart: the app ships neither.
const scripts = (folder: string): string =>
  readdirSync(folder, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .join('\n');

const MARKS = ['Function rectangle not defined, yet', 'the chat overlay needs the classroom client loaded first'];

test('the app bundle holds neither the classroom page client nor its chat overlay', () => {
  const app = scripts(fileURLToPath(new URL('../../dist', import.meta.url)));
  const page = scripts(fileURLToPath(new URL('../../dist-classroom', import.meta.url)));
  for (const mark of MARKS) {
    // Without this the next check would also pass once a message was reworded.
    expect(page).toContain(mark);
    expect(app).not.toContain(mark);
  }
});
