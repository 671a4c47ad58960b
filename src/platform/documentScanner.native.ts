import { Directory, File, Paths } from 'expo-file-system';
import { TurboModuleRegistry } from 'react-native';

import { onBackInFront } from './backInFront';
import { isAndroid } from './device';
import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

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

/** How long after the app is back a result still counts (it is delivered before that). */
const RESULT_GRACE_MS = 1500;

/**
 * Android's scanner is an activity of its own: the app is back in front only once it has
 * closed, and its result, when there is one, is delivered just before. The module settles
 * only OK and CANCELED and loses the result when Android recreated the app meanwhile: then
 * the app, back, would wait for good. Back without an answer is a back-out.
 */
function untilBack<T>(scan: Promise<T>, backOut: T): Promise<T> {
  if (!isAndroid()) return scan;
  return new Promise<T>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const stop = onBackInFront(() => {
      clearTimeout(timer);
      timer = setTimeout(() => settle(() => resolve(backOut)), RESULT_GRACE_MS);
    });
    const settle = (then: () => void) => {
      if (settled) return;
      settled = true;
      stop();
      clearTimeout(timer);
      then();
    };
    scan.then(
      (v) => settle(() => resolve(v)),
      (e: unknown) => settle(() => reject(e)),
    );
  });
}

/** The pages scanned, edges found and flattened by the platform, in page order. */
export async function scanDocuments(): Promise<ScanOutcome> {
  const s = scanner();
  if (!s) return { kind: 'failed' };
  try {
    const r = await untilBack(s.scanDocument({ croppedImageQuality: 90 }), {
      status: 'cancel' as const,
    });
    const paths = r.scannedImages ?? [];
    if (r.status === 'cancel' || paths.length === 0) return { kind: 'cancelled' };
    const uri = (p: string) =>
      p.startsWith('file:') || p.startsWith('content:') ? p : `file://${p}`;
    return {
      kind: 'scanned',
      pages: paths.map((p) => ({ uri: uri(p), mimeType: 'image/jpeg' })),
    };
  } catch (e) {
    logger.warn('document scanner failed', String(e));
    return { kind: 'failed' };
  }
}

/**
 * The scanner's pages are the app's own files, wherever it wrote them: on iOS the
 * Documents folder, which is backed up and never cleared. Deleted once they are read.
 */
export function releaseScan(pages: readonly PickedImage[]): void {
  for (const page of pages) {
    if (!page.uri.startsWith('file:')) continue;
    try {
      const file = new File(page.uri);
      if (file.exists) file.delete();
    } catch (e) {
      logger.warn('scanned page not deleted', String(e));
    }
  }
}

// The iOS scanner's names for its pages (DocScanner's FileUtil.createImageFile).
const SCANNER_PAGE = /^DOCUMENT_SCAN_\d+_\d{8}_\d{6}\.jpg$/;

/** Pages of a scan the app stopped before reading: swept at launch. */
export function clearScanLeftovers(): void {
  try {
    for (const entry of new Directory(Paths.document).list()) {
      if (entry instanceof File && SCANNER_PAGE.test(entry.name)) entry.delete();
    }
  } catch (e) {
    logger.warn('scanner leftovers not cleared', String(e));
  }
}
