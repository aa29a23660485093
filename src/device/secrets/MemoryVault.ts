import type { SecretVault } from '../ports';

/** Passwords in memory, for Node: kept as long as the object. */
export class MemoryVault implements SecretVault {
  private readonly passwords = new Map<number, string>();

  async get(profileId: number): Promise<string> {
    return this.passwords.get(profileId) ?? '';
  }

  async set(profileId: number, password: string): Promise<void> {
    this.passwords.set(profileId, password);
  }

  async delete(profileId: number): Promise<void> {
    this.passwords.delete(profileId);
  }
}
