import { PDF_MAX_MB, PDF_MAX_PAGES } from '../messages';
import type { OpenedPdf } from './pdfPages.types';
import { openDoc, type PdfJs } from './pdfPagesCore';
import type { PickedImage } from './pickedImage';
import type { PicksOutcome } from './pickOutcome';
import { logger } from '../services/log';

// Web: PDF.js, loaded with the first PDF (the start-up bundle stays as it was), its worker
// and data from the app's own origin (public/pdfjs).

/** The web's gallery chooser takes PDFs itself: no entry of its own. */
export function canPickFiles(): boolean {
  return false;
}

export async function pickFiles(): Promise<PicksOutcome> {
  return { kind: 'cancelled' };
}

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
  const doc = await openDoc(
    lib,
    {
      data: new Uint8Array(await blob.arrayBuffer()),
      cMapUrl: `${base}cmaps/`,
      cMapPacked: true,
      standardFontDataUrl: `${base}standard_fonts/`,
      wasmUrl: `${base}wasm/`,
    },
    PDF_MAX_PAGES,
    logger.warn,
  );
  if (doc.kind !== 'opened') return doc;
  return {
    ...doc,
    page: async (n) => {
      const page = await doc.page(n);
      if (page.kind === 'text') return page;
      const image: PickedImage = {
        uri: URL.createObjectURL(page.png),
        mimeType: 'image/png',
        width: page.width,
        height: page.height,
        fileName: `page-${n}.png`,
        file: page.png,
      };
      return { kind: 'picture', image };
    },
  };
}
