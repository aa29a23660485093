import { MemoryStore } from './MemoryStore';
import { describeStore } from './testing/describeStore';

describeStore('memory', async () => {
  const harness = {
    store: new MemoryStore(),
    async reopen() {
      // Memory keeps nothing past the object: a restart is a store made from what it held.
      harness.store = new MemoryStore(harness.store.contents());
      return harness.store;
    },
  };
  return harness;
});
