import { File, Paths } from 'expo-file-system';
import { Linking } from 'react-native';

import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

// Android: a picture shared to the app arrives as the address it was opened with
// (plugins/withShareIntoApp.js), at start or while running. It is copied into the cache,
// where the picker's copies go, and deleted like them once read. iOS has no share
// extension in this build: nothing arrives there.

const isFile = (url: string | null): url is string => !!url && /^(content|file):\/\//.test(url);

/** The shared file, copied in; null when it cannot be read. */
export async function takeSharedPictures(url?: string | null): Promise<PickedImage[]> {
  const address = url === undefined ? await Linking.getInitialURL().catch(() => null) : url;
  if (!isFile(address)) return [];
  try {
    const from = new File(address);
    const type = from.type || undefined;
    const copy = new File(Paths.cache, `shared-${Date.now()}`);
    await from.copy(copy);
    return [{ uri: copy.uri, mimeType: type, fileName: from.name || undefined }];
  } catch (e) {
    logger.warn('shared file not read', String(e));
    return [];
  }
}

export function watchSharedPictures(take: (pictures: PickedImage[]) => void): () => void {
  let live = true;
  const handle = (url?: string | null) =>
    void takeSharedPictures(url).then((p) => {
      if (live && p.length) take(p);
    });
  handle();
  const sub = Linking.addEventListener('url', ({ url }) => handle(url));
  return () => {
    live = false;
    sub.remove();
  };
}
