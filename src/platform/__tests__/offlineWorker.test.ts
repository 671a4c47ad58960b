/*
 * Checks that whenQuiet waits until no promise given to whileFetching is still open, whether it
 * resolved or failed.
 */
import { whenQuiet, whileFetching } from '../offlineWorker';

/**
 * Tells whether p resolves before a zero-delay timer fires, which leaves time for promise
 * callbacks already queued.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  void p.then(() => (done = true));
  await new Promise((r) => setTimeout(r, 0));
  return done;
};

describe('whenQuiet', () => {
  it('resolves at once with nothing under way, and after the last of overlapping readings', async () => {
    expect(await settled(whenQuiet())).toBe(true);
    let endFirst!: () => void;
    let failSecond!: (e: Error) => void;
    void whileFetching(new Promise<void>((r) => (endFirst = r)));
    // The caught rejection keeps the failure below from counting as unhandled.
    whileFetching(new Promise<void>((_, j) => (failSecond = j))).catch(() => undefined);
    const waiting = whenQuiet();
    endFirst();
    expect(await settled(waiting)).toBe(false);
    // A reading that fails ends the wait as one that gives text does.
    failSecond(new Error('engine failed'));
    expect(await settled(waiting)).toBe(true);
  });
});
