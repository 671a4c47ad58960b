// The messages between the app and the hidden page that runs the web's reading engine on a
// phone. Everything crosses as JSON text; files and pictures as base64.

/** Files the page asks the app for: the engine's worker and core, a language's model. */
export const WORKER_FILE = 'worker.min.js';
export const CORE_FILE = 'tesseract-core-simd-lstm.wasm.js';
export const modelFile = (code: string) => `${code}.traineddata.gz`;
/** The list of model codes the app ships, as JSON. */
export const MODEL_LIST = 'models.json';
/** PDF.js (its build for older web views) and its worker, asked for with the first PDF. */
export const PDF_FILE = 'pdf.min.mjs';
export const PDF_WORKER_FILE = 'pdf.worker.min.mjs';
/** PDF.js's decoders (JPEG 2000, JBIG2, colour profiles), asked for when a page needs one. */
export const PDF_WASM_FILES = ['openjpeg.wasm', 'jbig2.wasm', 'qcms_bg.wasm'] as const;

/** A PDF page as the page gives it: its text layer's text, or drawn as a PNG (base64). */
export type PdfPageMessage =
  | { type: 'pdfPage'; id: number; text: string }
  | { type: 'pdfPage'; id: number; png: string; width: number; height: number };

export type PageMessage =
  /** The page's script runs and listens. */
  | { type: 'ready' }
  /** A file the engine needs; answered with a `file` message of the same name. */
  | { type: 'need'; name: string }
  /** The text read from picture `id` (null: nothing), or why it could not be read. */
  | { type: 'read'; id: number; text: string | null }
  | { type: 'failed'; id: number; error: string }
  /** The PDF of request `id` opened as document `doc`, or why not. */
  | { type: 'pdf'; id: number; doc: number; pages: number }
  | { type: 'pdf'; id: number; refused: 'tooLarge' | 'unreadable' }
  | PdfPageMessage;

export type AppMessage =
  /** A file the page asked for, or why the app could not give it. */
  | { type: 'file'; name: string; base64: string }
  | { type: 'file'; name: string; error: string }
  /** A picture (its bytes and type) to read in a catalogue language. */
  | { type: 'read'; id: number; picture: string; mimeType: string; lang: string }
  /** A PDF (base64) to open, refused over `maxPages`; a page of it (from 1); done with it. */
  | { type: 'openPdf'; id: number; data: string; maxPages: number }
  | { type: 'pdfPage'; id: number; doc: number; page: number }
  | { type: 'closePdf'; doc: number };
