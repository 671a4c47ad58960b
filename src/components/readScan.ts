import { releaseScan, scanDocuments } from '../platform/documentScanner';
import { recognizePicture } from '../platform/recognize';
import { logger } from '../services/log';

/** What the platform's scanner gave, read: the text, no text at all, a back-out, or a failure. */
export type ReadScan =
  { kind: 'text'; text: string } | { kind: 'none' } | { kind: 'cancelled' } | { kind: 'failed' };

/**
 * Phones: the platform's document scanner, then each page read in `lang` and the texts
 * joined with a blank line, in page order. A page without text leaves no gap.
 */
export async function readScan(lang: string): Promise<ReadScan> {
  const scanned = await scanDocuments();
  if (scanned.kind !== 'scanned') return scanned;
  const texts: string[] = [];
  try {
    for (const page of scanned.pages) {
      const recognized = await recognizePicture(page, lang);
      const text = recognized.kind === 'ok' ? recognized.value.trim() : '';
      if (text) texts.push(text);
    }
  } catch (e) {
    // A page lost silently would be worse than none: the whole scan ends in the notice.
    logger.warn('recognition failed', String(e));
    texts.length = 0;
  } finally {
    releaseScan(scanned.pages);
  }
  return texts.length ? { kind: 'text', text: texts.join('\n\n') } : { kind: 'none' };
}
