// The phone's key-value store of texts. Every module reads and writes it synchronously,
// so the whole store is held in memory, loaded once before start-up. Plain keys persist
// in localStorage at once; credentials are encrypted at rest (AES-GCM under a key that
// cannot be exported, kept in IndexedDB) and written in the background, in order.

const SECRET_KEYS = new Set(['Authorization', 'AES', 'user', 'AttendeeHash']);
const SECRET_PREFIX = 'secure:';
// A web view whose vault never opens still starts, with credentials for this run only.
export const VAULT_WAIT_MS = 3000;

const memory = new Map<string, string>();
let openVault: VaultOpener = async () => null;
let vault: Promise<Vault | null> | null = null;
let pending: Promise<void> = Promise.resolve();
let closed = false;

export interface Vault {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

/** Opens the vault, or gives null where the web view offers none. */
export type VaultOpener = () => Promise<Vault | null>;

export const store = {
  read(key: string): string | null {
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  write(key: string, value: string): void {
    if (closed) return;
    memory.set(key, String(value));
    persist(key);
  },
  remove(key: string): void {
    if (closed) return;
    memory.delete(key);
    persist(key);
  },
  erase(): void {
    memory.clear();
    localStorage.clear();
    for (const key of SECRET_KEYS) persist(key);
  },
  /** Sign-out: from now until the page reloads, answers still in flight write nothing. */
  close(): void {
    closed = true;
  },
  /** Resolves once every write made so far has reached persistent storage. */
  flush(): Promise<void> {
    return pending;
  },
};

function persist(key: string): void {
  if (!SECRET_KEYS.has(key)) {
    const value = memory.get(key);
    if (value === undefined) localStorage.removeItem(key);
    else localStorage.setItem(key, value);
    return;
  }
  // Secrets are written from memory when their turn comes, so the last write or removal
  // always wins even while an earlier encryption is still running.
  pending = pending
    .then(async () => {
      const sealed = memory.has(key) ? await seal(key) : null;
      if (sealed === null) localStorage.removeItem(SECRET_PREFIX + key);
      else localStorage.setItem(SECRET_PREFIX + key, sealed);
    })
    .catch(() => {
      localStorage.removeItem(SECRET_PREFIX + key);
    });
}

async function seal(key: string): Promise<string | null> {
  const opened = await theVault();
  const value = memory.get(key);
  return opened && value !== undefined ? opened.seal(value) : null;
}

/** The vault, opened once, on first need, and given up on after `VAULT_WAIT_MS`. */
function theVault(): Promise<Vault | null> {
  vault ??= new Promise((resolve) => {
    setTimeout(() => resolve(null), VAULT_WAIT_MS);
    openVault().then(resolve, () => resolve(null));
  });
  return vault;
}

/**
 * Loads the persisted store into memory; start-up waits for it. Only stored credentials
 * make it wait for the vault: with none, the vault opens at the first credential written.
 */
export async function loadStore(opener: VaultOpener = async () => null): Promise<void> {
  openVault = opener;
  vault = null;
  closed = false;
  memory.clear();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    if (!key.startsWith(SECRET_PREFIX) && !SECRET_KEYS.has(key)) {
      memory.set(key, localStorage.getItem(key) as string);
    }
  }
  // A credential never lies in the clear, whatever wrote it there.
  for (const key of SECRET_KEYS) localStorage.removeItem(key);
  const stored = [...SECRET_KEYS].filter((key) => localStorage.getItem(SECRET_PREFIX + key) !== null);
  if (stored.length === 0) return;
  const opened = await theVault();
  if (!opened) return;
  for (const key of stored) {
    try {
      memory.set(key, await opened.open(localStorage.getItem(SECRET_PREFIX + key) as string));
    } catch {
      localStorage.removeItem(SECRET_PREFIX + key);
    }
  }
}

const DB_NAME = 'parlenza-vault';
const KEY_ID = 'store-key';

/** The browser's vault: Web Crypto with a non-extractable key kept in IndexedDB. */
export async function webCryptoVault(): Promise<Vault | null> {
  if (!globalThis.crypto?.subtle || !globalThis.indexedDB) return null;
  const key = await loadOrCreateKey();
  return {
    async seal(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
      const out = new Uint8Array(iv.length + data.byteLength);
      out.set(iv);
      out.set(new Uint8Array(data), iv.length);
      return toBase64(out);
    },
    async open(sealed) {
      const bytes = fromBase64(sealed);
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, key, bytes.slice(12));
      return new TextDecoder().decode(plain);
    },
  };
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore('keys');
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
    // Another connection holds an older version open: no vault for this run.
    open.onblocked = () => reject(new Error('vault blocked'));
  });
  const existing = await idb<CryptoKey | undefined>(db.transaction('keys').objectStore('keys').get(KEY_ID));
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  await idb(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_ID));
  return key;
}

function idb<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}
