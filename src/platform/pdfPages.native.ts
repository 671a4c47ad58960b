import type { PickedImage } from './pickedImage';

// Phones: no PDF reader in the build yet; the gallery there offers pictures only, so a PDF
// comes only by share and ends in the app's notice.

export type PdfPage = { kind: 'text'; text: string } | { kind: 'picture'; image: PickedImage };

export type OpenedPdf =
  | { kind: 'opened'; pages: number; page: (n: number) => Promise<PdfPage>; close: () => void }
  | { kind: 'tooLarge' }
  | { kind: 'unreadable' };

export async function openPdf(_file: PickedImage): Promise<OpenedPdf> {
  return { kind: 'unreadable' };
}
