/*
 * Drives `lazyScreen` through an opening, a preload, a lost fetch and a browser that starts
 * offline, with the fetch held in the test's hands. `deferredLoad` records one pair of settlers
 * per call of `load`, so `calls[0]` is the first fetch and `calls[1]` the retry, and the call
 * count shows whether a fetch was shared. `Loaded` stands for the fetched screen and counts its
 * mounts in `mounts`, which has to be zeroed before it is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { lazyScreen } from '../lazyScreen';

let mounts = 0;
function Loaded({ route }: { route: { params: { word: string } } }) {
  // The empty dependency list counts mounts, not renders: a rerender leaves the count alone, a
  // remount adds one.
  React.useEffect(() => {
    mounts++;
  }, []);
  return <Text>{`screen ${route.params.word}`}</Text>;
}

/** A fetch of the screen's code that the test settles when it likes. */
function deferredLoad() {
  const calls: { resolve: () => void; reject: () => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ default: typeof Loaded }>((resolve, reject) => {
        calls.push({
          resolve: () => resolve({ default: Loaded }),
          reject: () => reject(new Error('lost')),
        });
      }),
  );
  return { load, calls };
}

const props = { route: { params: { word: 'one' } } };

describe('lazyScreen', () => {
  afterEach(() => jest.useRealTimers());

  it('draws an empty page until the code is in, then the screen with its props, mounted once as the navigator asks again', async () => {
    mounts = 0;
    const { load, calls } = deferredLoad();
    const s = lazyScreen(load);
    const First = s.get();
    const { rerender } = render(<First {...props} />);
    expect(screen.queryByText(/screen/)).toBeNull();
    // Settled inside an async `act`, so the promise chain and the state update it causes are done
    // before the next assertion.
    await act(async () => calls[0].resolve());
    expect(screen.getByText('screen one')).toBeTruthy();
    // What the navigator renders on its next render, asked for anew.
    const Again = s.get();
    // Were `Again` another component than `First`, React would unmount the old tree and `mounts`
    // would reach 2.
    rerender(<Again {...props} />);
    expect(screen.getByText('screen one')).toBeTruthy();
    expect(mounts).toBe(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches once for a preload and the opening that follows it', async () => {
    const { load, calls } = deferredLoad();
    const s = lazyScreen(load);
    // Not awaited: it stays pending until `calls[0]` settles, which happens further down.
    void s.preload();
    const First = s.get();
    render(<First {...props} />);
    await act(async () => calls[0].resolve());
    expect(screen.getByText('screen one')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a lost fetch again and shows the screen where it was opened', async () => {
    // Faked before the fetch is lost, so that the retry's timeout lands on the fake clock.
    jest.useFakeTimers();
    const { load, calls } = deferredLoad();
    const s = lazyScreen(load);
    const First = s.get();
    render(<First {...props} />);
    await act(async () => calls[0].reject());
    expect(screen.queryByText(/screen/)).toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => calls[1].resolve());
    expect(screen.getByText('screen one')).toBeTruthy();
  });

  it('fetches ahead of need only once the browser is back online', async () => {
    const { load, calls } = deferredLoad();
    const s = lazyScreen(load);
    const g = globalThis as any;
    const saved = { navigator: g.navigator, addEventListener: g.addEventListener };
    const listeners: (() => void)[] = [];
    g.navigator = { onLine: false };
    g.addEventListener = (type: string, f: () => void) => type === 'online' && listeners.push(f);
    try {
      const done = s.preload();
      // Lets queued promise steps run, so a fetch started too early would show.
      await act(async () => {});
      expect(load).not.toHaveBeenCalled();
      g.navigator = { onLine: true };
      await act(async () => listeners.forEach((f) => f()));
      expect(load).toHaveBeenCalledTimes(1);
      calls[0].resolve();
      await done;
    } finally {
      Object.assign(g, saved);
    }
  });
});
