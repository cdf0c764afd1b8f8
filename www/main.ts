import { loadStore, store, webCryptoVault } from './platform/store.ts';
import { labelLanguage, labels } from './app/labels.ts';
import { drawFirstForm } from './app/signin/firstform.ts';
import { whenIdle } from './platform/page.ts';

const parsed = (): Promise<unknown> =>
  document.readyState === 'loading'
    ? new Promise((done) => document.addEventListener('DOMContentLoaded', done, { once: true }))
    : Promise.resolve();

// The store must be in memory before anything reads it (the vault opens only for a
// stored credential or at the first one written).
await loadStore(webCryptoVault);
// The label request goes out before the rest of the shell has loaded; `init` takes its
// answer. This script runs as soon as it has loaded, ahead of the page's end.
const labelsArrived = labels.prefetch(labelLanguage());
// Signed out, the form is drawn as soon as the labels are in, and the rest of the shell,
// which the form needs only once the learner acts, loads once the page is idle.
if (store.read('Authorization') === null && (await labelsArrived)) {
  await parsed();
  drawFirstForm();
  await new Promise<void>((idle) => whenIdle(idle, 500, 50));
}
const { app, assemble, startTracker } = await import('./namespace.ts');
await parsed();
assemble();
app.core.init();
startTracker();
