/*
 * Exercises the store against the test page's `localStorage` and a fake vault. Many tests write,
 * wait for `flush`, then call `loadStore` again, which stands for a restart: what is read
 * afterwards must come from storage, not from memory. The later groups cover when the vault is
 * opened, how long a start waits for it, and what happens to writes after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadStore, store, VAULT_WAIT_MS, type Vault } from './store.ts';

// Reversible and visibly not the clear text; slow enough to overlap later writes.
const vault: Vault = {
  // "token" becomes "sealed(nekot)" after 5 ms.
  seal: async (plain) => {
    await new Promise((r) => setTimeout(r, 5));
    return `sealed(${[...plain].reverse().join('')})`;
  },
  // Drops the 7 characters of "sealed(" and the closing bracket, then reverses the rest:
  // "sealed(nekot)" gives "token".
  open: async (sealed) => [...sealed.slice(7, -1)].reverse().join(''),
};

// Clearing comes first, so the load finds nothing left by the previous test; loading also reopens
// a store that a test has closed.
beforeEach(async () => {
  localStorage.clear();
  await loadStore(async () => vault);
});

describe('store', () => {
  it('reads absent as null, distinct from the empty text', () => {
    store.write('language', '');
    expect(store.read('language')).toBe('');
    expect(store.read('missing')).toBeNull();
  });

  it('keeps plain keys in localStorage at once and credentials only sealed', async () => {
    store.write('features', '["videos"]');
    store.write('Authorization', 'token-123');
    // Readable at once, although its sealing has not finished yet.
    expect(store.read('Authorization')).toBe('token-123');
    await store.flush();
    expect(localStorage.getItem('features')).toBe('["videos"]');
    // Searches a copy of all stored entries, so the clear text would be found under whatever key
    // it was kept.
    expect(JSON.stringify({ ...localStorage })).not.toContain('token-123');
    await loadStore(async () => vault);
    expect(store.read('Authorization')).toBe('token-123');
  });

  it('lets the last write or removal of a credential win over a slower earlier one', async () => {
    store.write('AES', 'Digest "a"');
    // Written while the first value is still being sealed, so the two overlap.
    store.write('AES', 'Digest "b"');
    store.write('user', '{}');
    store.remove('user');
    await store.flush();
    await loadStore(async () => vault);
    expect(store.read('AES')).toBe('Digest "b"');
    expect(store.read('user')).toBeNull();
  });

  it('erases everything, credentials whose sealing was still running included', async () => {
    store.write('ClientID', '1');
    store.write('Authorization', 'token');
    // No `flush` before this: the token's sealing is still under way and must not land after the
    // erasing.
    store.erase();
    await store.flush();
    await loadStore(async () => vault);
    expect([store.read('ClientID'), store.read('Authorization')]).toEqual([null, null]);
    expect(localStorage.length).toBe(0);
  });

  it('drops a credential found in the clear or sealed by another key', async () => {
    localStorage.setItem('Authorization', 'clear-token');
    localStorage.setItem('secure:AES', 'garbage');
    // This vault opens but rejects each unsealing, as one with a different key would.
    await loadStore(async () => ({ ...vault, open: async () => Promise.reject(new Error('bad key')) }));
    expect([store.read('Authorization'), store.read('AES')]).toEqual([null, null]);
    expect(localStorage.getItem('Authorization')).toBeNull();
  });
});

describe('the vault', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is not waited for with nothing stored, and opens at the first credential written', async () => {
    const opener = vi.fn(async () => vault);
    // Replaces the vault loaded by `beforeEach`, so the counter starts with no opening requested.
    await loadStore(opener);
    store.write('language', 'en-US');
    expect(opener).not.toHaveBeenCalled();
    store.write('Authorization', 'token');
    await store.flush();
    expect(opener).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('secure:Authorization')).toBe('sealed(nekot)');
  });

  it('is waited for when a credential is stored', async () => {
    localStorage.setItem('secure:Authorization', 'sealed(nekot)');
    const opener = vi.fn(async () => vault);
    await loadStore(opener);
    expect(opener).toHaveBeenCalledTimes(1);
    expect(store.read('Authorization')).toBe('token');
  });

  it('that never opens is given up on: the start goes on, credentials for this run only', async () => {
    vi.useFakeTimers();
    localStorage.setItem('secure:Authorization', 'sealed(nekot)');
    localStorage.setItem('language', 'en-US');
    let loaded = false;
    // The opener's promise never settles, so the waiting limit alone can let the load finish.
    const loading = loadStore(() => new Promise(() => {})).then(() => (loaded = true));
    // Stops 1 ms short of the limit, where the load must still be waiting; the next single
    // millisecond completes it.
    await vi.advanceTimersByTimeAsync(VAULT_WAIT_MS - 1);
    expect(loaded).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    expect([store.read('Authorization'), store.read('language')]).toEqual([null, 'en-US']);
    store.write('Authorization', 'new-token');
    await store.flush();
    expect(store.read('Authorization')).toBe('new-token');
    // Null shows two things: the new token was not saved, and the old sealed entry is gone as
    // well.
    expect(localStorage.getItem('secure:Authorization')).toBeNull();
  });
});

describe('after the sign-out', () => {
  it('writes nothing once closed, until the store is loaded again', async () => {
    store.write('features', '[]');
    store.erase();
    store.close();
    // One plain key and one credential, since the two are stored by different roads; both must be
    // refused.
    store.write('filtersAndCategories', '{}');
    store.write('Authorization', 'late-token');
    store.remove('missing');
    await store.flush();
    expect([store.read('filtersAndCategories'), store.read('Authorization')]).toEqual([null, null]);
    expect(localStorage.length).toBe(0);
    await loadStore(async () => vault);
    store.write('language', 'en-US');
    expect(store.read('language')).toBe('en-US');
  });
});
