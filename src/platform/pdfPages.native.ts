import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';

import { enginePage } from './enginePage';
import { notices, PDF_MAX_MB, PDF_MAX_PAGES } from '../messages';
import type { OpenedPdf } from './pdfPages.types';
import type { PickedImage } from './pickedImage';
import type { PicksOutcome } from './pickOutcome';
import { logger } from '../services/log';

// Phones: PDF.js in the hidden reading page (enginePage/page.ts), the same steps as the
// web's. A scanned page comes back drawn, and is written into the cache, where the picker's
// copies go, to be recognised and deleted like them.

let drawn = 0;

/** "Choose file": the system's document picker, for what the photo library does not hold. */
export function canPickFiles(): boolean {
  return true;
}

/** Pictures and PDFs from the device's files, copied into the cache, in the order chosen. */
export async function pickFiles(): Promise<PicksOutcome> {
  try {
    const result = await DocumentPicker.getDocumentAsync({
      type: ['image/*', 'application/pdf'],
      multiple: true,
      copyToCacheDirectory: true,
    });
    const assets = result.canceled ? [] : (result.assets ?? []);
    if (!assets.length) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      images: assets.map((a) => ({ uri: a.uri, mimeType: a.mimeType, fileName: a.name })),
    };
  } catch (e) {
    logger.warn('document picker failed', String(e));
    return { kind: 'failed', message: notices.unableToReadFile };
  }
}

/**
 * Opens `file`. A file over the cap (PDF_MAX_PAGES pages, PDF_MAX_MB megabytes) is
 * `tooLarge`; a locked or damaged one is `unreadable`.
 */
export async function openPdf(file: PickedImage): Promise<OpenedPdf> {
  let data: string;
  try {
    const source = new File(file.uri);
    if (source.size > PDF_MAX_MB * 1024 * 1024) return { kind: 'tooLarge' };
    data = await source.base64();
  } catch (e) {
    logger.warn('pdf not read', String(e));
    return { kind: 'unreadable' };
  }
  const opened = await enginePage.openPdf(data, PDF_MAX_PAGES);
  if ('refused' in opened) return { kind: opened.refused };
  return {
    kind: 'opened',
    pages: opened.pages,
    page: async (n) => {
      const page = await enginePage.pdfPage(opened.doc, n);
      if ('text' in page) return { kind: 'text', text: page.text };
      const out = new File(Paths.cache, `pdf-page-${Date.now()}-${++drawn}.png`);
      out.write(page.png, { encoding: 'base64' });
      const image: PickedImage = {
        uri: out.uri,
        mimeType: 'image/png',
        width: page.width,
        height: page.height,
        fileName: `page-${n}.png`,
      };
      return { kind: 'picture', image };
    },
    close: () => enginePage.closePdf(opened.doc),
  };
}
