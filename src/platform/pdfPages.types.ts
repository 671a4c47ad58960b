// What both twins export, pdfPages.ts (the web) and pdfPages.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { PicksOutcome } from './pickOutcome';
import type { Expect, Implements } from './twins';
import type * as web from './pdfPages';
import type * as phone from './pdfPages.native';

/** One page of a PDF: its text layer's text, or, for a scanned page, the page drawn. */
export type PdfPage = { kind: 'text'; text: string } | { kind: 'picture'; image: PickedImage };

export type OpenedPdf =
  | { kind: 'opened'; pages: number; page: (n: number) => Promise<PdfPage>; close: () => void }
  | { kind: 'tooLarge' }
  | { kind: 'unreadable' };

export type PdfPagesApi = {
  openPdf(file: PickedImage): Promise<OpenedPdf>;
  /** Whether "Choose file" is offered: pictures and PDFs from the device's files. */
  canPickFiles(): boolean;
  /** The files chosen, in their order (pictures and PDFs). */
  pickFiles(): Promise<PicksOutcome>;
};

export type PdfPagesApiTwins = [
  Expect<Implements<PdfPagesApi, typeof web>>,
  Expect<Implements<PdfPagesApi, typeof phone>>,
];
