import type { FileBackend } from '../model/fileBackend';

// Web: drafts go to the page's localStorage, which writes at once, so a draft written as
// the tab closes is kept; the documents' file is not touched.
const keyOf = (name: string) => `scrivlo:${name}`;

export function createDraftBackend(): FileBackend {
  const put = async (name: string, text: string) => localStorage.setItem(keyOf(name), text);
  return {
    read: async (name) => localStorage.getItem(keyOf(name)),
    writeAtomic: put,
    writeCopy: put,
  };
}
