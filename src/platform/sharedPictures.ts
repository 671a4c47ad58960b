import { pickedOfFile, type PickedImage } from './pickedImage';
import { logger } from '../services/log';

// Web: the installed app is a share target. The service worker keeps what was shared in a
// cache and opens the app at "/?shared=<count>"; the pictures are taken from there once.

const CACHE = 'scrivlo-shared';

/** The pictures shared to the app as it opened, in their order; each is handed over once. */
export async function takeSharedPictures(_url?: string | null): Promise<PickedImage[]> {
  if (typeof location === 'undefined' || typeof caches === 'undefined') return [];
  const url = new URL(location.href);
  if (!url.searchParams.has('shared')) return [];
  // Out of the address, so a reload does not take them again.
  url.searchParams.delete('shared');
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  try {
    const cache = await caches.open(CACHE);
    const keys = [...(await cache.keys())].sort(
      (a, b) => Number(a.url.split('/').pop()) - Number(b.url.split('/').pop()),
    );
    const pictures: PickedImage[] = [];
    for (const key of keys) {
      const res = await cache.match(key);
      await cache.delete(key);
      if (!res) continue;
      const blob = await res.blob();
      const name = decodeURIComponent(res.headers.get('x-file-name') ?? '') || 'shared';
      pictures.push(pickedOfFile(new File([blob], name, { type: blob.type })));
    }
    return pictures;
  } catch (e) {
    logger.warn('shared pictures not read', String(e));
    return [];
  }
}

/** Calls `take` with pictures shared to the app; the phones' share sheet has its own twin. */
export function watchSharedPictures(take: (pictures: PickedImage[]) => void): () => void {
  let live = true;
  void takeSharedPictures().then((p) => {
    if (live && p.length) take(p);
  });
  return () => {
    live = false;
  };
}
