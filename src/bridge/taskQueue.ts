/**
 * Runs async tasks strictly one after another. Scans go through one of these: two overlapping
 * reads of the same line would lose a count. A failed task does not stop the ones behind it.
 */
export type TaskQueue = {
  run<T>(task: () => Promise<T> | T): Promise<T>;
  /** Resolves once every task queued so far has ended. */
  idle(): Promise<void>;
};

export function createTaskQueue(): TaskQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run<T>(task: () => Promise<T> | T): Promise<T> {
      const result = tail.then(task);
      tail = result.catch(() => undefined);
      return result;
    },
    idle: () => tail.then(() => undefined),
  };
}
