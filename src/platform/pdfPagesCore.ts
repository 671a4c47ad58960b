// PDF.js steps the web (pdfPages.ts) and the phones' reading page (enginePage/page.ts) both
// take: open a file within the cap, and give each page its text layer's text or, for a
// scanned page, its drawing. PDF.js itself is each one's to load.
import type * as PdfJsModule from 'pdfjs-dist';

export type PdfJs = typeof PdfJsModule;
type DocumentParams = Exclude<Parameters<PdfJs['getDocument']>[0], string | URL | ArrayBuffer>;

/** A scanned page is drawn at this many dots per inch: the size a page is read well at. */
const SCAN_DPI = 200;
/** ...and never wider or taller than this, in pixels. */
const MAX_SIDE = 4000;
/** Fewer letters than this in a text layer is no text: a scan's stray marks or page number. */
const MIN_LETTERS = 3;

/** One page: its text layer's text, or the page drawn as a PNG. */
export type DrawnPage =
  { kind: 'text'; text: string } | { kind: 'picture'; png: Blob; width: number; height: number };

export type OpenedDoc =
  | { kind: 'opened'; pages: number; page: (n: number) => Promise<DrawnPage>; close: () => void }
  | { kind: 'tooLarge' }
  | { kind: 'unreadable' };

/**
 * Opens the PDF in `params.data`; over `maxPages` pages it is `tooLarge`, locked (a password
 * is never asked for) or damaged it is `unreadable`.
 */
export async function openDoc(
  lib: PdfJs,
  params: DocumentParams,
  maxPages: number,
  warn: (what: string, why: string) => void,
): Promise<OpenedDoc> {
  const task = lib.getDocument({
    ...params,
    // Errors only: a damaged file's warnings would fill the console.
    verbosity: 0,
    isEvalSupported: false,
  });
  task.onPassword = () => void task.destroy();
  let doc;
  try {
    doc = await task.promise;
  } catch (e) {
    warn('pdf not opened', String(e));
    return { kind: 'unreadable' };
  }
  if (doc.numPages > maxPages) {
    void doc.destroy();
    return { kind: 'tooLarge' };
  }
  return {
    kind: 'opened',
    pages: doc.numPages,
    page: async (n) => {
      const page = await doc.getPage(n);
      try {
        const text = textOf(await page.getTextContent());
        if ((text.match(/\p{L}/gu) ?? []).length >= MIN_LETTERS) return { kind: 'text', text };
        return await drawn(page);
      } finally {
        page.cleanup();
      }
    },
    close: () => void doc.destroy(),
  };
}

type TextContent = { items: ({ str: string; hasEOL?: boolean } | { type: string })[] };

/** The text layer as lines: each item's text, a line break where the layer ends a line. */
function textOf(content: TextContent): string {
  let text = '';
  for (const item of content.items) {
    if (!('str' in item)) continue;
    text += item.str;
    if (item.hasEOL) text += '\n';
  }
  return text
    .split('\n')
    .map((l) => l.replace(/\s+$/, ''))
    .join('\n')
    .trim();
}

type Page = Awaited<ReturnType<Awaited<ReturnType<PdfJs['getDocument']>['promise']>['getPage']>>;

async function drawn(page: Page): Promise<DrawnPage> {
  const unit = page.getViewport({ scale: 1 });
  const scale = Math.min(SCAN_DPI / 72, MAX_SIDE / Math.max(unit.width, unit.height));
  const viewport = page.getViewport({ scale });
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(viewport.width);
  canvas.height = Math.round(viewport.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  // White behind the page: a transparent one reads as black.
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  await page.render({ canvas, canvasContext: context, viewport }).promise;
  const png = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  const { width, height } = canvas;
  canvas.width = 0;
  if (!png) throw new Error('page not drawn');
  return { kind: 'picture', png, width, height };
}
