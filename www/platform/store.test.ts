import { beforeEach, describe, expect, it } from 'vitest';
import { loadStore, store, type Vault } from './store.ts';

// Reversible and visibly not the clear text; slow enough to overlap later writes.
const vault: Vault = {
  seal: async (plain) => {
    await new Promise((r) => setTimeout(r, 5));
    return `sealed(${[...plain].reverse().join('')})`;
  },
  open: async (sealed) => [...sealed.slice(7, -1)].reverse().join(''),
};

beforeEach(async () => {
  localStorage.clear();
  await loadStore(vault);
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
    expect(store.read('Authorization')).toBe('token-123');
    await store.flush();
    expect(localStorage.getItem('features')).toBe('["videos"]');
    expect(JSON.stringify({ ...localStorage })).not.toContain('token-123');
    await loadStore(vault);
    expect(store.read('Authorization')).toBe('token-123');
  });

  it('lets the last write or removal of a credential win over a slower earlier one', async () => {
    store.write('AES', 'Digest "a"');
    store.write('AES', 'Digest "b"');
    store.write('user', '{}');
    store.remove('user');
    await store.flush();
    await loadStore(vault);
    expect(store.read('AES')).toBe('Digest "b"');
    expect(store.read('user')).toBeNull();
  });

  it('erases everything, credentials whose sealing was still running included', async () => {
    store.write('ClientID', '1');
    store.write('Authorization', 'token');
    store.erase();
    await store.flush();
    await loadStore(vault);
    expect([store.read('ClientID'), store.read('Authorization')]).toEqual([null, null]);
    expect(localStorage.length).toBe(0);
  });

  it('drops a credential found in the clear or sealed by another key', async () => {
    localStorage.setItem('Authorization', 'clear-token');
    localStorage.setItem('secure:AES', 'garbage');
    await loadStore({ ...vault, open: async () => Promise.reject(new Error('bad key')) });
    expect([store.read('Authorization'), store.read('AES')]).toEqual([null, null]);
    expect(localStorage.getItem('Authorization')).toBeNull();
  });
});
