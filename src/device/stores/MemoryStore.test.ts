import { MemoryStore } from './MemoryStore';
import { describeStore } from './testing/describeStore';

describeStore('memory', async () => {
  const harness = {
    store: new MemoryStore(),
    async reopen() {
      // Memory keeps nothing past the object: a restart is a store made from what it held.
      const { state } = await harness.store.load();
      harness.store = new MemoryStore(state);
      return harness.store;
    },
  };
  return harness;
});
