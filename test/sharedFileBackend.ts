import { EventEmitter } from 'node:events';

import type { FileBackend } from '../src/model/fileBackend';
import { nodeFileBackend } from './nodeFileBackend';

/**
 * Backends over one directory for several instances of the app, as browser tabs share
 * their origin's files: one lock (the Web Locks API's part) and, when `hear` is set, a
 * broadcast of each change to the other instances (BroadcastChannel's part).
 */
export function sharedDirectory(dir: string, { hear = true } = {}) {
  const bus = new EventEmitter();
  let tail: Promise<unknown> = Promise.resolve();
  let holders = 0;
  const state = { overlapped: false };
  const backendFor = (tab: string): FileBackend => ({
    ...nodeFileBackend(dir),
    exclusive(_name, fn) {
      const run = tail.then(async () => {
        if (++holders > 1) state.overlapped = true;
        try {
          return await fn();
        } finally {
          holders--;
        }
      });
      tail = run.catch(() => {});
      return run;
    },
    announce(name) {
      bus.emit('changed', tab, name);
    },
    onAnnounce: hear
      ? (name, listener) => {
          const h = (from: string, n: string) => {
            if (from !== tab && n === name) setTimeout(listener, 0);
          };
          bus.on('changed', h);
          return () => bus.off('changed', h);
        }
      : undefined,
  });
  return { backendFor, state };
}
