import type { FileBackend } from '../src/model/fileBackend';

/** A FileBackend over a Map, for screen tests; `failWrites` makes every write reject. */
export function memoryFileBackend(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const state = { failWrites: false };
  const backend: FileBackend = {
    async read(name) {
      return files.get(name) ?? null;
    },
    async writeAtomic(name, text) {
      if (state.failWrites) throw new Error('disk full');
      files.set(name, text);
    },
    async writeCopy(name, text) {
      files.set(name, text);
    },
  };
  return { backend, files, state };
}
