import type { SecretVault } from '../ports';

/** Passwords in memory: for Node and tests, where no Keystore is. */
export class MemoryVault implements SecretVault {
  private secrets: Map<number, string>;

  constructor(initial: Iterable<[number, string]> = []) {
    this.secrets = new Map(initial);
  }

  async get(profileId: number): Promise<string> {
    return this.secrets.get(Number(profileId)) ?? '';
  }

  async set(profileId: number, password: string): Promise<void> {
    this.secrets.set(Number(profileId), password);
  }

  async delete(profileId: number): Promise<void> {
    this.secrets.delete(Number(profileId));
  }
}
