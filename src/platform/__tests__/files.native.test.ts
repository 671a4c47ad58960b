// Exports on the phones, against an in-memory stand-in for expo-file-system and a share
// sheet that resolves as Android's does: when the chooser closes, before the receiving app
// has read the file.
import * as Sharing from 'expo-sharing';

import { clearOutgoingFiles, saveTextFile } from '../files.native';

jest.mock('expo-file-system', () => {
  const files = new Map<string, string>();
  const dirs = new Set<string>();
  const under = (p: string) => (k: string) => k === p || k.startsWith(p + '/');
  const pathOf = (parent: { path: string } | string, name: string) =>
    `${typeof parent === 'string' ? parent : parent.path}/${name}`;
  class Directory {
    path: string;
    constructor(parent: { path: string } | string, name: string) {
      this.path = pathOf(parent, name);
    }
    get exists() {
      return dirs.has(this.path);
    }
    create() {
      // with intermediates, as the app asks
      for (let p = this.path; p.includes('/'); p = p.slice(0, p.lastIndexOf('/'))) dirs.add(p);
    }
    delete() {
      for (const k of [...files.keys()].filter(under(this.path))) files.delete(k);
      for (const k of [...dirs].filter(under(this.path))) dirs.delete(k);
    }
  }
  class File {
    path: string;
    constructor(parent: { path: string }, name: string) {
      this.path = pathOf(parent, name);
    }
    get uri() {
      return `file://${this.path}`;
    }
    write(text: string) {
      files.set(this.path, text);
    }
  }
  return { Directory, File, Paths: { cache: '/cache' }, files };
});
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(() => Promise.resolve(true)),
  shareAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-document-picker', () => ({}));

const { files } = jest.requireMock('expo-file-system') as { files: Map<string, string> };
const shared = () => jest.mocked(Sharing.shareAsync).mock.calls.map((c) => c[0]);

test('a shared file outlives the chooser and goes at the next export or launch', async () => {
  await saveTextFile('Notes.txt', 'first', 'text/plain');
  // The chooser has closed; the receiving app may read the file only now.
  const [first] = shared();
  expect(first).toMatch(/^file:\/\/\/cache\/outgoing\/\d+\/Notes\.txt$/);
  expect([...files.values()]).toEqual(['first']);

  await saveTextFile('backup.json', '{"docs":[]}', 'application/json');
  expect(jest.mocked(Sharing.shareAsync).mock.calls[1][1]).toMatchObject({
    mimeType: 'application/json',
    UTI: 'public.json',
  });
  // Only the newest stays.
  expect([...files.entries()]).toEqual([[shared()[1].slice('file://'.length), '{"docs":[]}']]);

  clearOutgoingFiles();
  expect(files.size).toBe(0);
  // Nothing to clear is no fault.
  expect(() => clearOutgoingFiles()).not.toThrow();
});
