import 'fake-indexeddb/auto';
import type { SecretVault } from '../ports';
import { PASSWORDS, done, request } from '../stores/idb';
import { freshName, rawDatabase } from '../stores/testing/indexedDbHarness';
import { MemoryVault } from './MemoryVault';
import { SecureStoreVault, VAULT_WRITE_FAILED_MESSAGE } from './SecureStoreVault';
import { secureStoreStandIn } from './testing/secureStoreStandIn';
import { WebCryptoVault } from './WebCryptoVault';

// Jest's structuredClone polyfill empties a CryptoKey; a browser's keeps it.
const cloneData = globalThis.structuredClone;
// Only a key that is itself the value cloned is passed through, which is enough because the vault
// stores its key bare and not inside an object. The original function was saved above, so
// everything else still gets a real clone.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : cloneData(value, options)) as typeof structuredClone;

const vaults: [string, () => SecretVault][] = [
  ['memory', () => new MemoryVault()],
  ['Keystore (expo-secure-store)', () => new SecureStoreVault(secureStoreStandIn().api)],
  ['Web Crypto', () => new WebCryptoVault(freshName())],
];

describe.each(vaults)('the %s vault', (_, open) => {
  it("keeps each profile's password apart, replaces and deletes it", async () => {
    const vault = open();
    // A profile with no password reads as '' rather than rejecting.
    await expect(vault.get(1)).resolves.toBe('');
    // The letters outside ASCII matter to the Web Crypto vault, which encodes the text to bytes
    // before sealing it.
    await vault.set(1, 'anna123 ðæ');
    await vault.set(2, 'bjarni');
    await vault.set(1, 'nýtt');
    await expect(vault.get(1)).resolves.toBe('nýtt');
    await expect(vault.get(2)).resolves.toBe('bjarni');
    await vault.delete(1);
    await expect(vault.get(1)).resolves.toBe('');
    await expect(vault.get(2)).resolves.toBe('bjarni');
  });
});

describe('the vaults at rest', () => {
  it('Web Crypto keeps only ciphertext, under a key that cannot be exported', async () => {
    const name = freshName();
    const vault = new WebCryptoVault(name);
    await vault.set(1, 'anna123');
    await vault.close();
    const db = await rawDatabase(name);
    // One transaction covers both stores, and the reads follow each other directly, since
    // IndexedDB ends a transaction that has no request left to wait for.
    const tx = db.transaction([PASSWORDS, 'secrets']);
    const stored = await request(tx.objectStore(PASSWORDS).getAll());
    const key = (await request(tx.objectStore('secrets').get('profileKey'))) as CryptoKey;
    await done(tx);
    db.close();
    expect(key.extractable).toBe(false);
    expect(JSON.stringify(stored)).not.toContain('anna123');
    // A second opening (the next page load) reads it back with the stored key.
    await expect(new WebCryptoVault(name).get(1)).resolves.toBe('anna123');
  });

  it('the Keystore vault names entries by profile number only, and says so in Icelandic when refused', async () => {
    const { api, entries } = secureStoreStandIn();
    const vault = new SecureStoreVault(api);
    await vault.set(3, 'leyni');
    expect([...entries.keys()]).toEqual(['stockwren.profile.3.password']);
    // NaN is refused while the entry's name is being built, before the api is called; `set` turns
    // that into the same write message.
    await expect(vault.set(Number.NaN, 'x')).rejects.toThrow(VAULT_WRITE_FAILED_MESSAGE);
    const full = new SecureStoreVault({
      ...api,
      // Only writing fails here. The other two calls still use the shared map, so the last check
      // can show that the refused write left 'leyni' as it was.
      setItemAsync: () => Promise.reject(new Error('KeyStore full')),
    });
    await expect(full.set(3, 'annað')).rejects.toThrow(VAULT_WRITE_FAILED_MESSAGE);
    await expect(vault.get(3)).resolves.toBe('leyni');
  });
});
