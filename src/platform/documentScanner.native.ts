import { TurboModuleRegistry } from 'react-native';

import type { PickedImage } from './pickedImage';

// The platform's own document scanner (VisionKit on iOS, ML Kit's on Android), from
// react-native-document-scanner-plugin. Looked up when used, not at import: a build
// without the module offers no "Scan document" instead of failing to start.
type Scanner = {
  scanDocument(options: { croppedImageQuality?: number; maxNumDocuments?: number }): Promise<{
    scannedImages?: string[];
    status?: 'success' | 'cancel';
  }>;
};

const scanner = () => TurboModuleRegistry.get('DocumentScanner') as Scanner | null;

export type ScanOutcome =
  { kind: 'scanned'; pages: PickedImage[] } | { kind: 'cancelled' } | { kind: 'failed' };

/** Whether this build has the platform's scanner. */
export function canScanDocuments(): boolean {
  return scanner() !== null;
}

/** The pages scanned, edges found and flattened by the platform, in page order. */
export async function scanDocuments(): Promise<ScanOutcome> {
  const s = scanner();
  if (!s) return { kind: 'failed' };
  try {
    const r = await s.scanDocument({ croppedImageQuality: 90 });
    const paths = r.scannedImages ?? [];
    if (r.status === 'cancel' || paths.length === 0) return { kind: 'cancelled' };
    const uri = (p: string) =>
      p.startsWith('file:') || p.startsWith('content:') ? p : `file://${p}`;
    return {
      kind: 'scanned',
      pages: paths.map((p) => ({ uri: uri(p), mimeType: 'image/jpeg' })),
    };
  } catch (e) {
    console.log('document scanner failed', String(e));
    return { kind: 'failed' };
  }
}
