// What both twins export, documentScanner.ts (the web) and documentScanner.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { ScanOutcome } from './documentScanner';
import type { Expect, Implements } from './twins';
import type * as web from './documentScanner';
import type * as phone from './documentScanner.native';

export type DocumentScannerApi = {
  canScanDocuments(): boolean;
  scanDocuments(): Promise<ScanOutcome>;
  releaseScan(pages: readonly PickedImage[]): void;
  clearScanLeftovers(): void;
};

export type DocumentScannerApiTwins = [
  Expect<Implements<DocumentScannerApi, typeof web>>,
  Expect<Implements<DocumentScannerApi, typeof phone>>,
];
