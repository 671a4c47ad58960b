/*
 * Keeps named texts as files in one directory. A missing file reads as null, while other read
 * failures reach the caller.
 */
import { isUtf8 } from 'node:buffer';
import { constants } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';

import { NotUtf8Error, type FileBackend } from '../src/model/fileBackend';

let tmpCount = 0;

/** The store's files in `dir` through node:fs: temp file in the same directory, then rename. */
export function nodeFileBackend(dir: string): FileBackend {
  const at = (name: string) => path.join(dir, name);
  return {
    async read(name) {
      let bytes: Buffer;
      try {
        bytes = await fs.readFile(at(name));
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
        throw e;
      }
      // Decoding would silently turn bad bytes into replacement characters, so they are refused
      // first.
      if (!isUtf8(bytes)) throw new NotUtf8Error(name);
      return bytes.toString('utf8');
    },
    async writeAtomic(name, text) {
      // The process id and counter keep overlapping writes of one name off each other's temp file.
      const tmp = at(`${name}.${process.pid}-${++tmpCount}.tmp`);
      try {
        await fs.writeFile(tmp, text);
        await fs.rename(tmp, at(name));
      } catch (e) {
        await fs.rm(tmp, { force: true });
        throw e;
      }
    },
    async writeCopy(name, text) {
      // The wx flag makes this fail if the name already exists, never overwriting it.
      await fs.writeFile(at(name), text, { flag: 'wx' });
    },
    async copy(from, to) {
      await fs.copyFile(at(from), at(to), constants.COPYFILE_EXCL);
    },
  };
}
