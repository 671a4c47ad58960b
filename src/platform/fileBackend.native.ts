import * as FS from 'expo-file-system/legacy';

import type { FileBackend } from '../model/fileBackend';

function pathOf(name: string): string {
  return `${FS.documentDirectory}${name}`;
}

export function createFileBackend(): FileBackend {
  return {
    async read(name) {
      const info = await FS.getInfoAsync(pathOf(name));
      if (!info.exists) return null;
      return FS.readAsStringAsync(pathOf(name), { encoding: FS.EncodingType.UTF8 });
    },
    async writeAtomic(name, text) {
      // Write beside the target, then rename over it: a crash leaves old or new, never torn.
      const tmp = pathOf(`${name}.tmp`);
      await FS.writeAsStringAsync(tmp, text, { encoding: FS.EncodingType.UTF8 });
      await FS.moveAsync({ from: tmp, to: pathOf(name) });
    },
    async writeCopy(name, text) {
      await FS.writeAsStringAsync(pathOf(name), text, { encoding: FS.EncodingType.UTF8 });
    },
  };
}
