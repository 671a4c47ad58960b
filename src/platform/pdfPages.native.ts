import type { OpenedPdf } from './pdfPages.types';
import type { PickedImage } from './pickedImage';

// Phones: no PDF reader in the build yet; the gallery there offers pictures only, so a PDF
// comes only by share and ends in the app's notice.

export async function openPdf(_file: PickedImage): Promise<OpenedPdf> {
  return { kind: 'unreadable' };
}
