// The admin code, kept as a salted PBKDF2-SHA256 hash (pure JavaScript, so it runs the same on
// Hermes, in the browser and in Jest), never as itself.
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

/** Enough to slow a guess; a handheld's Hermes takes well under a second for one. */
const ITERATIONS = 10_000;

export type AdminCodeHash = { salt: string; hash: string; iterations: number };

/** Random bytes for a salt: the platform's generator where there is one (a salt needs only be unique). */
function saltBytes(): Uint8Array {
  const bytes = new Uint8Array(16);
  if (typeof globalThis.crypto?.getRandomValues === 'function') {
    globalThis.crypto.getRandomValues(bytes);
    return bytes;
  }
  for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

async function derive(code: string, salt: Uint8Array, iterations: number): Promise<string> {
  return bytesToHex(await pbkdf2Async(sha256, code, salt, { c: iterations, dkLen: 32 }));
}

export async function hashAdminCode(code: string): Promise<AdminCodeHash> {
  const salt = saltBytes();
  return {
    salt: bytesToHex(salt),
    hash: await derive(code, salt, ITERATIONS),
    iterations: ITERATIONS,
  };
}

/** Whether `code` is the one hashed; compared in full, whatever the first difference. */
export async function matchesAdminCode(code: string, stored: AdminCodeHash): Promise<boolean> {
  const given = await derive(code, hexToBytes(stored.salt), stored.iterations);
  let difference = given.length ^ stored.hash.length;
  for (let i = 0; i < given.length; i++) {
    difference |= given.charCodeAt(i) ^ stored.hash.charCodeAt(i % stored.hash.length);
  }
  return difference === 0;
}

export function isAdminCodeHash(value: unknown): value is AdminCodeHash {
  const v = value as AdminCodeHash;
  return (
    typeof v === 'object' &&
    v !== null &&
    /^[0-9a-f]{32}$/.test(v.salt) &&
    /^[0-9a-f]{64}$/.test(v.hash) &&
    Number.isSafeInteger(v.iterations) &&
    v.iterations > 0
  );
}
