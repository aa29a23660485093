import type { SecretVault } from '../ports';

/** Passwords in memory, for Node: kept as long as the object. */
export class MemoryVault implements SecretVault {
  private readonly passwords: Map<number, string>;

  /** A vault holding the given passwords by profile id, or none. */
  constructor(initial: Iterable<[number, string]> = []) {
    this.passwords = new Map(initial);
  }

  async get(profileId: number): Promise<string> {
    return this.passwords.get(Number(profileId)) ?? '';
  }

  async set(profileId: number, password: string): Promise<void> {
    this.passwords.set(Number(profileId), password);
  }

  async delete(profileId: number): Promise<void> {
    this.passwords.delete(Number(profileId));
  }
}
