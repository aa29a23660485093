import type { Change } from '../ports';
import { MemoryStore } from '../stores/MemoryStore';

/** A memory store whose next `failures` writes fail, as a full disk would make them. */
export class FailingStore extends MemoryStore {
  failures = 0;

  async write(changes: readonly Change[]): Promise<void> {
    if (this.failures > 0) {
      this.failures--;
      throw new Error('Diskur fullur');
    }
    return super.write(changes);
  }
}
