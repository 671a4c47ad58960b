// The files of the phones' hidden reading page, shipped as app assets (resources/engine/ is
// filled by the web's copy step). Required only when asked for, so a tree without them
// still loads everything else.
/* eslint-disable @typescript-eslint/no-require-imports */
export const engineFiles: Readonly<Record<string, () => number>> = {
  'page.html': () => require('../../resources/engine/page.html'),
  'worker.min.js': () => require('../../resources/engine/worker.min.js.txt'),
  'tesseract-core-simd-lstm.wasm.js': () =>
    require('../../resources/engine/tesseract-core-simd-lstm.wasm.js.txt'),
  'pdf.min.mjs': () => require('../../resources/engine/pdf.min.mjs.txt'),
  'pdf.worker.min.mjs': () => require('../../resources/engine/pdf.worker.min.mjs.txt'),
  'openjpeg.wasm': () => require('../../resources/engine/openjpeg.wasm.txt'),
  'jbig2.wasm': () => require('../../resources/engine/jbig2.wasm.txt'),
  'qcms_bg.wasm': () => require('../../resources/engine/qcms_bg.wasm.txt'),
  'ara.traineddata.gz': () => require('../../resources/engine/ara.traineddata.gz'),
  'ell.traineddata.gz': () => require('../../resources/engine/ell.traineddata.gz'),
  'rus.traineddata.gz': () => require('../../resources/engine/rus.traineddata.gz'),
  'tha.traineddata.gz': () => require('../../resources/engine/tha.traineddata.gz'),
  'urd.traineddata.gz': () => require('../../resources/engine/urd.traineddata.gz'),
};

/** The models the page has, as Tesseract codes. */
export const engineModels = Object.keys(engineFiles)
  .filter((name) => name.endsWith('.traineddata.gz'))
  .map((name) => name.replace('.traineddata.gz', ''));
