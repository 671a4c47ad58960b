// The messages between the app and the hidden page that runs the web's reading engine on a
// phone. Everything crosses as JSON text; files and pictures as base64.

/** Files the page asks the app for: the engine's worker and core, a language's model. */
export const WORKER_FILE = 'worker.min.js';
export const CORE_FILE = 'tesseract-core-simd-lstm.wasm.js';
export const modelFile = (code: string) => `${code}.traineddata.gz`;
/** The list of model codes the app ships, as JSON. */
export const MODEL_LIST = 'models.json';

export type PageMessage =
  /** The page's script runs and listens. */
  | { type: 'ready' }
  /** A file the engine needs; answered with a `file` message of the same name. */
  | { type: 'need'; name: string }
  /** The text read from picture `id` (null: nothing), or why it could not be read. */
  | { type: 'read'; id: number; text: string | null }
  | { type: 'failed'; id: number; error: string };

export type AppMessage =
  /** A file the page asked for, or why the app could not give it. */
  | { type: 'file'; name: string; base64: string }
  | { type: 'file'; name: string; error: string }
  /** A picture (its bytes and type) to read in a catalogue language. */
  | { type: 'read'; id: number; picture: string; mimeType: string; lang: string };
