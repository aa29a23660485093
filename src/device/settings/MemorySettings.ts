import type { DeviceSettings } from '../../contract';

/** Settings held in memory: a test's device, or a browser that keeps nothing. */
export class MemorySettings implements DeviceSettings {
  private readonly values = new Map<string, string>();

  async get(key: string): Promise<string | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  clear(): void {
    this.values.clear();
  }
}
