// @vitest-environment jsdom
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it } from 'vitest';
import { BrowserSecureStore, IndexedDbKeyVault } from './secure-store';

describe('BrowserSecureStore', () => {
  let idb: IDBFactory;
  beforeEach(() => {
    localStorage.clear();
    // A new factory holds no databases, so each test starts without a key as well as without
    // values.
    idb = new IDBFactory();
  });
  // Each call builds a new store and vault, so no key promise is carried over in memory and the
  // key must come from IndexedDB. `idb` is read at call time, so a test can swap it.
  const store = () => new BrowserSecureStore(localStorage, new IndexedDbKeyVault(idb));

  it('keeps a value sealed in localStorage and reads it back in a later instance', async () => {
    await store().set('CUSTOMER_TOKEN', 'tok-123456');
    const raw = localStorage.getItem('mealdeck.secure.CUSTOMER_TOKEN') ?? '';
    expect(raw).not.toContain('tok-123456');
    expect(await store().get('CUSTOMER_TOKEN')).toBe('tok-123456');
  });

  it('keeps its key non-extractable', async () => {
    const key = await new IndexedDbKeyVault(idb).key();
    expect(key.extractable).toBe(false);
  });

  it('answers null for a missing key and after remove', async () => {
    const s = store();
    expect(await s.get('CUSTOMER_TOKEN')).toBeNull();
    await s.set('CUSTOMER_TOKEN', 'x');
    await s.remove('CUSTOMER_TOKEN');
    expect(await s.get('CUSTOMER_TOKEN')).toBeNull();
  });

  // values nobody can open: each is dropped and reads as absent
  it.each<[string, (raw: string) => void]>([
    ['a plain text written by something else', () => localStorage.setItem('mealdeck.secure.A', 'plain-token')],
    [
      'a tampered ciphertext',
      (raw) =>
        localStorage.setItem(
          'mealdeck.secure.A',
          raw.replace(/"data":"(.)/, (_m, c: string) => `"data":"${c === 'A' ? 'B' : 'A'}`),
        ),
    ],
    [
      'a value moved from another key',
      () => localStorage.setItem('mealdeck.secure.A', localStorage.getItem('mealdeck.secure.B') ?? ''),
    ],
  ])('drops %s', async (_label, spoil) => {
    const s = store();
    await s.set('A', 'secret-a');
    // Both values are sealed under the same key, so B's value moved to A fails only because the
    // key name is bound in as additional data.
    await s.set('B', 'secret-b');
    spoil(localStorage.getItem('mealdeck.secure.A') ?? '');
    expect(await s.get('A')).toBeNull();
    // The failed read must also delete the entry, not just answer null.
    expect(localStorage.getItem('mealdeck.secure.A')).toBeNull();
  });

  it('cannot open values sealed under a key that is gone', async () => {
    await store().set('A', 'secret');
    // Loses the key database while localStorage keeps the sealed value. The next store generates
    // another key, and decryption under it fails.
    idb = new IDBFactory();
    expect(await store().get('A')).toBeNull();
  });

  it('uses one key when first calls overlap', async () => {
    const s = store();
    // Both calls ask the vault before a key exists and must share one pending promise. With two
    // keys, the later stores, which load only the kept one, could not open both values.
    await Promise.all([s.set('A', '1'), s.set('B', '2')]);
    expect(await store().get('A')).toBe('1');
    expect(await store().get('B')).toBe('2');
  });
});
