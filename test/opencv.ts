// OpenCV's JavaScript build in Node, ready to use.
import { openCvReady, type Cv } from '../src/recognition/pageFinder';

let ready: Promise<Cv> | null = null;

export function openCv(): Promise<Cv> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  ready ??= openCvReady(require('@techstark/opencv-js'));
  return ready;
}
