import { File, Paths } from 'expo-file-system';
import * as FS from 'expo-file-system/legacy';

import { NotUtf8Error, type FileBackend } from '../model/fileBackend';
import { isIOS } from './device';
import { decodeUtf8Strict } from '../model/utf8Strict';

function pathOf(name: string): string {
  return `${FS.documentDirectory}${name}`;
}

const utf8 = { encoding: FS.EncodingType.UTF8 };

export function createFileBackend(): FileBackend {
  return {
    async read(name) {
      // The bytes, decoded here: the string API turns bad bytes into U+FFFD on Android
      // (written back at the next save) and fails as unreadable on iOS.
      const file = new File(Paths.document, name);
      if (!file.exists) return null;
      const text = decodeUtf8Strict(await file.bytes());
      if (text === null) throw new NotUtf8Error(name);
      return text;
    },
    async writeAtomic(name, text) {
      // iOS writes through a temp file itself, while its moveAsync deletes the target
      // before moving (a window with no file at all). Android writes in place, and its
      // moveAsync is a plain rename: write beside, then rename over.
      if (isIOS()) {
        await FS.writeAsStringAsync(pathOf(name), text, utf8);
        return;
      }
      const tmp = pathOf(`${name}.tmp`);
      await FS.writeAsStringAsync(tmp, text, utf8);
      await FS.moveAsync({ from: tmp, to: pathOf(name) });
    },
    async writeCopy(name, text) {
      await FS.writeAsStringAsync(pathOf(name), text, utf8);
    },
    async copy(from, to) {
      await FS.copyAsync({ from: pathOf(from), to: pathOf(to) });
    },
  };
}
