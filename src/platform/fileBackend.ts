import type { FileBackend } from '../model/fileBackend';

// Web: the origin-private file system, at its root.
async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

async function writeWhole(name: string, text: string): Promise<void> {
  const handle = await (await root()).getFileHandle(name, { create: true });
  // A writable stream works on a swap copy and replaces the file only on close.
  const w = await handle.createWritable();
  await w.write(text);
  await w.close();
}

export function createFileBackend(): FileBackend {
  return {
    async read(name) {
      try {
        const handle = await (await root()).getFileHandle(name);
        return await (await handle.getFile()).text();
      } catch (e) {
        if ((e as DOMException)?.name === 'NotFoundError') return null;
        throw e;
      }
    },
    writeAtomic: writeWhole,
    writeCopy: writeWhole,
  };
}
