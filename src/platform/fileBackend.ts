import { NotUtf8Error, type FileBackend } from '../model/fileBackend';

// Web: the origin-private file system, at its root.
async function root(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage.getDirectory();
}

// A writable stream works on a swap file and replaces the file only when closed, so
// a closed tab or a crash mid-write leaves the old content. (A temp file and `move()`
// would add a second step whose overwrite behaviour differs between browsers.)
async function writeWhole(name: string, data: string | Blob): Promise<void> {
  const handle = await (await root()).getFileHandle(name, { create: true });
  const w = await handle.createWritable({ keepExistingData: false });
  try {
    await w.write(data);
  } catch (e) {
    await w.abort().catch(() => {});
    throw e;
  }
  await w.close();
}

async function fileOf(name: string): Promise<File | null> {
  try {
    return await (await (await root()).getFileHandle(name)).getFile();
  } catch (e) {
    if ((e as DOMException)?.name === 'NotFoundError') return null;
    throw e;
  }
}

// Tabs of the app share the files: a Web Lock keeps their read-merge-writes apart, and
// a broadcast tells the others that a file changed.
const CHANNEL = 'scrivlo-files';
let channel: BroadcastChannel | null = null;
function channelOf(): BroadcastChannel | null {
  if (!channel && typeof BroadcastChannel !== 'undefined') channel = new BroadcastChannel(CHANNEL);
  return channel;
}

async function exclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (!locks) return fn();
  return locks.request(`scrivlo:${name}`, fn);
}

export function createFileBackend(): FileBackend {
  return {
    exclusive,
    announce(name) {
      channelOf()?.postMessage({ changed: name });
    },
    onAnnounce(name, listener) {
      // The channel never hears its own messages: only other tabs' changes arrive.
      const ch = channelOf();
      const onMessage = (e: MessageEvent<{ changed?: string }>) => {
        if (e.data?.changed === name) listener();
      };
      ch?.addEventListener('message', onMessage);
      return () => ch?.removeEventListener('message', onMessage);
    },
    async read(name) {
      const file = await fileOf(name);
      if (!file) return null;
      const bytes = await file.arrayBuffer();
      try {
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(bytes);
      } catch {
        throw new NotUtf8Error(name);
      }
    },
    writeAtomic: writeWhole,
    writeCopy: writeWhole,
    async copy(from, to) {
      const file = await fileOf(from);
      if (!file) throw new Error(`${from} is missing`);
      await writeWhole(to, file);
    },
  };
}
