// The page worker (a classic worker, built by scripts/build-picture-workers.mjs): OpenCV's
// JavaScript build, loaded here on the first picture that may show a page's edge, finds the
// page's corners and flattens it, off the page's thread.
import { findPage, flattenPage, openCvReady, type Cv } from '../../recognition/pageFinder';
import { OPENCV, type CvReply, type CvRequest, type Numbered } from './protocol';

const scope = self as unknown as {
  postMessage(m: Numbered<CvReply>, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<Numbered<CvRequest>>) => void) | null;
  importScripts(url: string): void;
  cv?: any;
};

let cv: Promise<Cv> | null = null;

function load(): Promise<Cv> {
  scope.importScripts(new URL(OPENCV, self.location.href).href);
  const m = scope.cv;
  if (!m) throw new Error('OpenCV did not load');
  return openCvReady(m);
}

async function answer(m: CvRequest): Promise<CvReply> {
  cv ??= Promise.resolve()
    .then(load)
    .catch((e) => {
      cv = null;
      throw e;
    });
  const opencv = await cv;
  if (m.type === 'find') return { type: 'corners', corners: findPage(opencv, m.gray) };
  return { type: 'gray', gray: flattenPage(opencv, m.gray, m.corners) };
}

scope.onmessage = (e) => {
  const { n } = e.data;
  answer(e.data).then(
    (reply) =>
      scope.postMessage(
        { ...reply, n },
        reply.type === 'gray' ? [reply.gray.data.buffer as ArrayBuffer] : [],
      ),
    (err: unknown) =>
      scope.postMessage({
        type: 'failed',
        error: err instanceof Error ? err.message : String(err),
        n,
      }),
  );
};
