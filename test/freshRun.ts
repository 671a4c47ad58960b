import {
  getStorage,
  resetStores,
  setFileBackend,
  type DocumentStore,
} from '../src/model/documents';
import type { FileBackend } from '../src/model/fileBackend';

/**
 * The app's documents as a new run finds them over `backend`: whatever an earlier run
 * opened is forgotten, and the store opens from the files at its first use.
 */
export function freshRun(backend: FileBackend): void {
  resetStores();
  setFileBackend(() => backend);
}

/** A new run's document store, once it has read its file. */
export async function loadedStore(backend: FileBackend): Promise<DocumentStore> {
  freshRun(backend);
  const s = getStorage();
  await s.ready;
  return s;
}
