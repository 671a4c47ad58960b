// Web: the files of the recognition engine this browser runs, on the app's own origin.
import { workerFiles } from './pictureWorkers';

// Modules using an instruction of SIMD and of relaxed SIMD: valid only where the browser
// runs them. The engine's worker would tell the same; the page must know which core it is.
const SIMD = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 10, 1, 8, 0, 65, 0, 253, 15,
  253, 98, 11,
];
const RELAXED_SIMD = [
  0, 97, 115, 109, 1, 0, 0, 0, 1, 5, 1, 96, 0, 1, 123, 3, 2, 1, 0, 10, 15, 1, 13, 0, 65, 1, 253, 15,
  65, 2, 253, 15, 253, 128, 2, 11,
];

/** The engine's core this browser runs: the fastest it can. */
export function coreFile(base: string): string {
  const runs = (bytes: number[]) => WebAssembly.validate(new Uint8Array(bytes));
  const kind = runs(RELAXED_SIMD) ? '-relaxedsimd' : runs(SIMD) ? '-simd' : '';
  return `${base}core/tesseract-core${kind}-lstm.wasm.js`;
}

/**
 * The files every reading needs, whatever its language: the engine's worker, its core, the
 * model list, and the workers that prepare pictures.
 */
export function engineFiles(base: string): string[] {
  return [`${base}worker.min.js`, coreFile(base), `${base}lang/models.json`, ...workerFiles()];
}
