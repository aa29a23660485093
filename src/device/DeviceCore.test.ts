/*
 * Drives a real DeviceCore on in-memory store and vault to pin the order in which queued steps
 * run. The steps are queued in one synchronous turn and push their names to a list, so that list
 * shows the true running order, while the promises returned settle for their own callers.
 */
import { DeviceCore } from './DeviceCore';
import { ODataBackOffice } from './backOffice/ODataBackOffice';
import { MemoryVault } from './secrets/MemoryVault';
import { MemoryStore } from './stores/MemoryStore';

describe('the queue of changes', () => {
  it('runs one step at a time; a waiting staff step goes before waiting background work', async () => {
    const core = new DeviceCore(new MemoryStore(), new ODataBackOffice(), new MemoryVault());
    const order: string[] = [];
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const step = (name: string, wait?: Promise<void>) => async () => {
      order.push(`${name} starts`);
      await wait;
      order.push(`${name} ends`);
      return name;
    };
    // Page 1 finds the queue idle and is taken at once, so the scans cannot overtake it; they
    // overtake pages 2 and 3, which still wait.
    const steps = [
      core.behind(step('page 1', held)),
      core.behind(step('page 2')),
      core.exclusive(step('scan 1')),
      core.behind(step('page 3')),
      core.exclusive(async () => {
        throw new Error('refused');
      }),
      core.exclusive(step('scan 2')),
    ];
    await Promise.resolve();
    release();
    const results = await Promise.allSettled(steps);
    expect(results.map((r) => (r.status === 'fulfilled' ? r.value : r.reason.message))).toEqual([
      'page 1',
      'page 2',
      'scan 1',
      'page 3',
      'refused',
      'scan 2',
    ]);
    // The refused step leaves no entry, as it throws before pushing, and scan 2 still runs after
    // it: a rejection reaches its caller without stopping the queue.
    expect(order).toEqual([
      'page 1 starts',
      'page 1 ends',
      'scan 1 starts',
      'scan 1 ends',
      'scan 2 starts',
      'scan 2 ends',
      'page 2 starts',
      'page 2 ends',
      'page 3 starts',
      'page 3 ends',
    ]);
  });

  it('runs a replacement of everything after every step waiting, background ones too', async () => {
    const core = new DeviceCore(new MemoryStore(), new ODataBackOffice(), new MemoryVault());
    const order: string[] = [];
    const step = (name: string) => async () => void order.push(name);
    await Promise.all([
      core.behind(step('page 1')),
      core.behind(step('page 2')),
      core.exclusive(step('scan 1')),
      core.afterAll(step('replace')),
      core.behind(step('page 3')),
      core.exclusive(step('scan 2')),
    ]);
    // afterAll moves page 2 behind scan 1 in the staff's queue and then adds itself, so scan 2
    // queues after the replacement and page 3, background work queued later, comes last.
    expect(order).toEqual(['page 1', 'scan 1', 'page 2', 'replace', 'scan 2', 'page 3']);
  });
});
