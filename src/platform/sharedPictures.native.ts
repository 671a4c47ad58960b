import { Directory, File, Paths } from 'expo-file-system';
import { AppState, Linking, Platform } from 'react-native';

import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

// "Share to Scrivlo". Android (plugins/withShareIntoApp.js): one shared file arrives as the
// address the app was opened with; several as `scrivlo-share://files?uri=..&uri=..`, in
// the order shared. iOS: the share extension leaves the files in the app group's "Shared"
// folder (named so they sort in order) and opens `scrivlo-share://group`; the folder is
// also looked at whenever the app comes to the front, in case the opening did not happen.
// Each file is copied (or moved) into the cache, where the picker's copies go, and deleted
// like them once read.

/** The app group the iOS app and its share extension both belong to. */
const APP_GROUP = 'group.com.scrivlo.app';
const SCHEME = 'scrivlo-share:';

const isFile = (url: string): boolean => /^(content|file):\/\//.test(url);

/** The addresses a `scrivlo-share://files?uri=...` address carries, in their order. */
function listed(url: string): string[] {
  const query = url.split('?')[1] ?? '';
  return query
    .split('&')
    .filter((p) => p.startsWith('uri='))
    .map((p) => decodeURIComponent(p.slice('uri='.length)))
    .filter(isFile);
}

let copies = 0;
async function copied(address: string): Promise<PickedImage | null> {
  try {
    const from = new File(address);
    const type = from.type || undefined;
    const copy = new File(Paths.cache, `shared-${Date.now()}-${++copies}`);
    await from.copy(copy);
    return { uri: copy.uri, mimeType: type, fileName: from.name || undefined };
  } catch (e) {
    logger.warn('shared file not read', String(e));
    return null;
  }
}

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  webp: 'image/webp',
  pdf: 'application/pdf',
};

/** What the iOS share extension left in the group's folder, moved into the cache in order. */
function fromGroup(): PickedImage[] {
  const group = Paths.appleSharedContainers[APP_GROUP];
  if (!group) return [];
  const inbox = new Directory(group, 'Shared');
  let files: File[];
  try {
    if (!inbox.exists) return [];
    files = inbox.list().filter((f): f is File => f instanceof File);
  } catch (e) {
    logger.warn('shared folder not read', String(e));
    return [];
  }
  files.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const pictures: PickedImage[] = [];
  for (const file of files) {
    // The extension's names: "<order>-<original name>".
    const fileName = file.name.replace(/^\d+-/, '');
    const ext = /\.([a-z0-9]+)$/i.exec(fileName)?.[1]?.toLowerCase() ?? '';
    try {
      const copy = new File(Paths.cache, `shared-${Date.now()}-${++copies}`);
      file.move(copy);
      pictures.push({ uri: copy.uri, mimeType: TYPES[ext], fileName });
    } catch (e) {
      logger.warn('shared file not taken', String(e));
      try {
        file.delete();
      } catch {
        // the group's folder is emptied by the next share
      }
    }
  }
  return pictures;
}

/** The shared files, copied in, in their order; none when there are none or none is readable. */
export async function takeSharedPictures(url?: string | null): Promise<PickedImage[]> {
  const address = url === undefined ? await Linking.getInitialURL().catch(() => null) : url;
  if (Platform.OS === 'ios') {
    // At start the folder is looked at whatever the address; later only when the
    // extension's address says so.
    return url === undefined || address?.startsWith(SCHEME) ? fromGroup() : [];
  }
  if (!address) return [];
  const addresses = address.startsWith(SCHEME) ? listed(address) : isFile(address) ? [address] : [];
  const pictures: PickedImage[] = [];
  for (const a of addresses) {
    const p = await copied(a);
    if (p) pictures.push(p);
  }
  return pictures;
}

export function watchSharedPictures(take: (pictures: PickedImage[]) => void): () => void {
  let live = true;
  const handle = (url?: string | null) =>
    void takeSharedPictures(url).then((p) => {
      if (live && p.length) take(p);
    });
  handle();
  const sub = Linking.addEventListener('url', ({ url }) => handle(url));
  const front =
    Platform.OS === 'ios'
      ? AppState.addEventListener('change', (s) => {
          if (s === 'active') handle();
        })
      : null;
  return () => {
    live = false;
    sub.remove();
    front?.remove();
  };
}
