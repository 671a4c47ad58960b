import { PDF_MAX_MB, PDF_MAX_PAGES } from '../messages';
import type { OpenedPdf } from './pdfPages.types';
import type { PickedImage } from './pickedImage';
import { logger } from '../services/log';

// Web: PDF.js, loaded with the first PDF (the start-up bundle stays as it was), its worker
// and data from the app's own origin (public/pdfjs).

/** A scanned page is drawn at this many dots per inch: the size a page is read well at. */
const SCAN_DPI = 200;
/** ...and never wider or taller than this, in pixels. */
const MAX_SIDE = 4000;
/** Fewer letters than this in a text layer is no text: a scan's stray marks or page number. */
const MIN_LETTERS = 3;

type PdfJs = typeof import('pdfjs-dist');
let loaded: Promise<PdfJs> | null = null;

function pdfjs(): Promise<PdfJs> {
  loaded ??= import('pdfjs-dist').then((m) => {
    const lib = ((m as { default?: PdfJs }).default ?? m) as PdfJs;
    lib.GlobalWorkerOptions.workerSrc = new URL('/pdfjs/pdf.worker.min.js', location.href).href;
    return lib;
  });
  return loaded;
}

/**
 * Opens `file`. A file over the cap (PDF_MAX_PAGES pages, PDF_MAX_MB megabytes) is
 * `tooLarge`; a locked or damaged one is `unreadable`.
 */
export async function openPdf(file: PickedImage): Promise<OpenedPdf> {
  const blob = file.file ?? (await (await fetch(file.uri)).blob());
  if (blob.size > PDF_MAX_MB * 1024 * 1024) return { kind: 'tooLarge' };
  const lib = await pdfjs();
  const base = new URL('/pdfjs/', location.href).href;
  const task = lib.getDocument({
    data: new Uint8Array(await blob.arrayBuffer()),
    cMapUrl: `${base}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${base}standard_fonts/`,
    wasmUrl: `${base}wasm/`,
    // Errors only: a damaged file's warnings would fill the console.
    verbosity: 0,
    isEvalSupported: false,
  });
  // A password is never asked for: the person gets the notice.
  task.onPassword = () => void task.destroy();
  let doc;
  try {
    doc = await task.promise;
  } catch (e) {
    logger.warn('pdf not opened', String(e));
    return { kind: 'unreadable' };
  }
  if (doc.numPages > PDF_MAX_PAGES) {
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
        return { kind: 'picture', image: await drawn(page, n) };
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

async function drawn(page: Page, n: number): Promise<PickedImage> {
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
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  canvas.width = 0;
  if (!blob) throw new Error('page not drawn');
  return {
    uri: URL.createObjectURL(blob),
    mimeType: 'image/png',
    width: Math.round(viewport.width),
    height: Math.round(viewport.height),
    fileName: `page-${n}.png`,
    file: blob,
  };
}
