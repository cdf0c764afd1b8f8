import { loadStore, webCryptoVault } from './platform/store.ts';
import { app, assemble } from './namespace.ts';
import { startTracker } from './app/reporting.ts';

// The store must be in memory before anything reads it.
const vault = await webCryptoVault().catch(() => null);
await loadStore(vault);
assemble();
app.core.init();
startTracker();
