// OpenCV's JavaScript build in Node, ready to use (its module is a thenable resolving to
// itself, which `await` would chase for ever).
import type { Cv } from '../src/recognition/pageFinder';

let ready: Promise<Cv> | null = null;

export function openCv(): Promise<Cv> {
  ready ??= new Promise((resolve) => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const m = require('@techstark/opencv-js');
    if (m.Mat) return resolve(m);
    if (typeof m.then === 'function') {
      const then = m.then;
      delete m.then;
      then.call(m, () => resolve(m));
    } else {
      m.onRuntimeInitialized = () => resolve(m);
    }
  });
  return ready;
}
