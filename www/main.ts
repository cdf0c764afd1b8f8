import { loadStore, webCryptoVault } from './platform/store.ts';
import { app, assemble } from './namespace.ts';
import { startTracker } from './app/reporting.ts';

// The store must be in memory before anything reads it (the vault opens only for a
// stored credential or at the first one written).
await loadStore(webCryptoVault);
assemble();
app.core.init();
startTracker();
