// The phone's key-value store of texts. Every module reads and writes it synchronously,
// so the whole store is held in memory, loaded once before start-up. Plain keys persist
// in localStorage at once; credentials are encrypted at rest (AES-GCM under a key that
// cannot be exported, kept in IndexedDB) and written in the background, in order.

const SECRET_KEYS = new Set(['Authorization', 'AES', 'user', 'AttendeeHash']);
const SECRET_PREFIX = 'secure:';

const memory = new Map<string, string>();
let vault: Vault | null = null;
let pending: Promise<void> = Promise.resolve();

export interface Vault {
  seal(plain: string): Promise<string>;
  open(sealed: string): Promise<string>;
}

export const store = {
  read(key: string): string | null {
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  write(key: string, value: string): void {
    memory.set(key, String(value));
    persist(key);
  },
  remove(key: string): void {
    memory.delete(key);
    persist(key);
  },
  erase(): void {
    const keys = new Set([...memory.keys(), ...SECRET_KEYS]);
    memory.clear();
    localStorage.clear();
    for (const key of keys) if (SECRET_KEYS.has(key)) persist(key);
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
      const value = memory.get(key);
      if (value === undefined || !vault) localStorage.removeItem(SECRET_PREFIX + key);
      else localStorage.setItem(SECRET_PREFIX + key, await vault.seal(value));
    })
    .catch(() => {
      localStorage.removeItem(SECRET_PREFIX + key);
    });
}

/** Loads the persisted store into memory; start-up waits for it. */
export async function loadStore(withVault: Vault | null = null): Promise<void> {
  vault = withVault;
  memory.clear();
  for (let i = 0; i < localStorage.length; i++) {
    const key = localStorage.key(i) as string;
    if (!key.startsWith(SECRET_PREFIX) && !SECRET_KEYS.has(key)) {
      memory.set(key, localStorage.getItem(key) as string);
    }
  }
  for (const key of SECRET_KEYS) {
    // A credential never lies in the clear, whatever wrote it there.
    localStorage.removeItem(key);
    const sealed = localStorage.getItem(SECRET_PREFIX + key);
    if (sealed === null || !vault) continue;
    try {
      memory.set(key, await vault.open(sealed));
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
