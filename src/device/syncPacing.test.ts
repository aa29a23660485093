import { pacedFetch, quietMoment, staffSteps } from './syncPacing';

/** A page that paints, its frames run by hand; `hidden` paints none, as a hidden tab. */
function paintingPage() {
  const frames: (() => void)[] = [];
  const globals = globalThis as Record<string, unknown>;
  globals.document = {};
  globals.requestAnimationFrame = (callback: () => void) => frames.push(callback);
  return {
    /** Runs the frame once one is asked for, then lets the task posted from it run. */
    async paint() {
      while (frames.length === 0) await turn();
      frames.shift()!();
      await turn();
    },
    waiting: () => frames.length,
    remove() {
      delete globals.document;
      delete globals.requestAnimationFrame;
    },
  };
}

const turn = () => new Promise((resolve) => setImmediate(resolve));

const settled = (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => done;
};

describe('the sync keeping out of the scans’ way', () => {
  it('goes at once where nothing paints', async () => {
    const send = jest.fn() as unknown as typeof fetch;
    expect(pacedFetch(send)).toBe(send);
    staffSteps.began();
    try {
      await quietMoment();
    } finally {
      staffSteps.ended();
    }
  });

  it('waits for a frame with no staff step since, a few frames at most, or none in a hidden tab', async () => {
    const page = paintingPage();
    try {
      // A step just ended: the next painted frame with none since is the quiet moment.
      const quiet = quietMoment();
      const isQuiet = settled(quiet);
      await turn();
      expect(page.waiting()).toBe(1);
      staffSteps.began();
      staffSteps.ended();
      await page.paint();
      expect(isQuiet()).toBe(false);
      await page.paint();
      await quiet;

      // Scanning through every frame slows it, never stops it.
      const busy = quietMoment();
      const isDone = settled(busy);
      for (let frame = 0; frame < 4; frame++) {
        while (page.waiting() === 0) await turn();
        staffSteps.began();
        staffSteps.ended();
        await page.paint();
      }
      await busy;
      expect(isDone()).toBe(true);

      // A tab that paints nothing goes on after a short wait.
      jest.useFakeTimers();
      staffSteps.began();
      staffSteps.ended();
      const hidden = quietMoment();
      await Promise.resolve();
      expect(page.waiting()).toBe(1);
      jest.advanceTimersByTime(60);
      jest.useRealTimers();
      await hidden;
    } finally {
      jest.useRealTimers();
      page.remove();
    }
  });
});
