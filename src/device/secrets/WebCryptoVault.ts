// Connection passwords in the browser: AES-GCM under a key that cannot be exported, kept as a
// CryptoKey in the device database's `secrets` (the simulator's key, so its passwords still open),
// the ciphertexts in `passwords`. Neither is part of the store's records.
import type { SecretVault } from '../ports';
import { DATABASE_NAME, PASSWORDS, SECRETS, done, request } from '../stores/idb';
import { openDatabase } from '../stores/indexedDbOpen';

const ALGORITHM = 'AES-GCM';
const KEY_NAME = 'profileKey';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };
/** `plain` only as an early version left it; sealed on first read. */
type Entry = { profileId: number; sealed?: Sealed; plain?: string };

export const NO_WEB_CRYPTO_MESSAGE =
  'Dulkóðun vafrans er ekki tiltæk, svo lykilorð tengingarinnar er ekki hægt að geyma. Opnaðu ' +
  'Stockwren á https eða localhost.';
export const VAULT_UNAVAILABLE_MESSAGE =
  'Ekki tókst að geyma eða sækja lykilorð tengingarinnar í vafranum. Reyndu aftur.';

async function keyOf(db: IDBDatabase): Promise<CryptoKey> {
  const read = () =>
    request(db.transaction(SECRETS).objectStore(SECRETS).get(KEY_NAME)) as Promise<
      CryptoKey | undefined
    >;
  const existing = await read();
  if (existing) return existing;
  const key = await crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  const tx = db.transaction(SECRETS, 'readwrite', { durability: 'strict' });
  tx.objectStore(SECRETS).add(key, KEY_NAME);
  try {
    await done(tx);
    return key;
  } catch {
    // Made by another tab meanwhile: that one is the key.
    const stored = await read();
    if (!stored) throw new Error(VAULT_UNAVAILABLE_MESSAGE);
    return stored;
  }
}

export class WebCryptoVault implements SecretVault {
  private opened: Promise<{ db: IDBDatabase; key: CryptoKey }> | undefined;

  constructor(private readonly name = DATABASE_NAME) {}

  async get(profileId: number): Promise<string> {
    const { db, key } = await this.open();
    const entry = (await request(
      db.transaction(PASSWORDS).objectStore(PASSWORDS).get(profileId),
    )) as Entry | undefined;
    if (entry?.plain !== undefined) {
      await this.set(profileId, entry.plain);
      return entry.plain;
    }
    if (!entry?.sealed) return '';
    try {
      const { iv, data } = entry.sealed;
      return new TextDecoder().decode(
        await crypto.subtle.decrypt({ name: ALGORITHM, iv }, key, data),
      );
    } catch {
      // Its key is gone (site data partly cleared): the user types the password again.
      console.warn('A stored connection secret could not be decrypted; it is left empty.');
      return '';
    }
  }

  async set(profileId: number, password: string): Promise<void> {
    const { db, key } = await this.open();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: ALGORITHM, iv },
      key,
      new TextEncoder().encode(password),
    );
    await this.change(db, (store) =>
      store.put({ profileId, sealed: { iv, data } } satisfies Entry),
    );
  }

  async delete(profileId: number): Promise<void> {
    const { db } = await this.open();
    await this.change(db, (store) => store.delete(profileId));
  }

  async close(): Promise<void> {
    const opened = this.opened;
    this.opened = undefined;
    (await opened?.catch(() => undefined))?.db.close();
  }

  private async change(db: IDBDatabase, step: (store: IDBObjectStore) => void): Promise<void> {
    try {
      const tx = db.transaction(PASSWORDS, 'readwrite', { durability: 'strict' });
      step(tx.objectStore(PASSWORDS));
      await done(tx);
    } catch (error) {
      throw new Error(VAULT_UNAVAILABLE_MESSAGE, { cause: error });
    }
  }

  private open() {
    if (typeof crypto === 'undefined' || !crypto.subtle) {
      return Promise.reject(new Error(NO_WEB_CRYPTO_MESSAGE));
    }
    this.opened ??= (async () => {
      const db = await openDatabase(this.name);
      return { db, key: await keyOf(db) };
    })();
    this.opened.catch(() => (this.opened = undefined));
    return this.opened;
  }
}
