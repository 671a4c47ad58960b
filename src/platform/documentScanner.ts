import type { PickedImage } from './pickedImage';

// Web: no platform scanner; "Scan document" takes a picture and opens "Crop" instead.

export type ScanOutcome =
  { kind: 'scanned'; pages: PickedImage[] } | { kind: 'cancelled' } | { kind: 'failed' };

export function canScanDocuments(): boolean {
  return false;
}

export async function scanDocuments(): Promise<ScanOutcome> {
  return { kind: 'failed' };
}

export function releaseScan(_pages: readonly PickedImage[]): void {}

export function clearScanLeftovers(): void {}
