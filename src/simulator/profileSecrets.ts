// The connection password is kept encrypted at rest: AES-GCM under a key that cannot be exported,
// itself kept in IndexedDB as a CryptoKey, so the stored copy of a profile never holds the text.

/** A profile as IndexedDB keeps it: the password replaced by its ciphertext. */
export type SealedPassword = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

const ALGORITHM = 'AES-GCM';

export function newProfileKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: ALGORITHM, length: 256 }, false, ['encrypt', 'decrypt']);
}

const hasPassword = (record: object): record is { password: unknown } => 'password' in record;

/** The record to store: without `password`, with `sealedPassword` in its place. */
export async function sealProfile(key: CryptoKey, record: object): Promise<object> {
  if (!hasPassword(record)) return record;
  const { password, ...rest } = record;
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: ALGORITHM, iv },
    key,
    new TextEncoder().encode(String(password ?? '')),
  );
  const sealedPassword: SealedPassword = { iv, data };
  return { ...rest, sealedPassword };
}

/**
 * The record as the device service uses it, the password decrypted. A password that cannot be
 * decrypted (its key lost) comes back empty: the user enters it again in the profile editor.
 */
export async function openProfile(key: CryptoKey, stored: object): Promise<object> {
  if (!('sealedPassword' in stored)) return stored;
  const { sealedPassword, ...rest } = stored as { sealedPassword: SealedPassword };
  let password = '';
  try {
    const plain = await crypto.subtle.decrypt(
      { name: ALGORITHM, iv: sealedPassword.iv },
      key,
      sealedPassword.data,
    );
    password = new TextDecoder().decode(plain);
  } catch {
    console.warn('A stored connection secret could not be decrypted; it is left empty.');
  }
  return { ...rest, password };
}
