// The picture worker (a module worker, built by scripts/build-picture-workers.mjs): decodes,
// scales and greys the pictures read, and works out their ink, off the page's thread. It
// runs the page's own steps (OffscreenCanvas for its canvas), so the reader gets the very
// pixels it would get on the page.
import { NotInWorker, pictureToRead } from '../../recognition/onDeviceOcrImage';
import { mayHoldPageEdge } from '../../recognition/pageFinder';
import { localPixels } from '../../recognition/tesseractBands';
import type { Picture } from '../../recognition/tesseractOcr';
import { inPgm, pictureOf, scaleGray, turnGray, type Gray } from '../../recognition/tesseractImage';
import { axisFacts, inkFacts } from '../../recognition/tesseractInk';
import type { ImageMessage, ImageReply, ImageRequest, Numbered } from './protocol';

type Held = { picture: Picture; pixels: Gray[]; close(): void; parts: number[] };
const held = new Map<number, Held>();
const scope = self as unknown as {
  postMessage(m: ImageMessage, transfer?: Transferable[]): void;
  onmessage: ((e: MessageEvent<Numbered<ImageRequest>>) => void) | null;
};

const log = (line: string) => scope.postMessage({ type: 'log', line });

const opened = (p: Picture): ImageReply => ({
  type: 'opened',
  width: p.width,
  height: p.height,
  small: p.small,
  ink: inkFacts(p.small),
  edge: mayHoldPageEdge(p.small),
});

async function drawnAt(p: Picture, scale: number, turn: number): Promise<Gray> {
  if (scale < 1 && p.at) return p.at(scale, turn);
  const whole = await p.whole();
  return turnGray(scale < 1 ? scaleGray(whole, scale) : whole, turn);
}

async function answer(m: ImageRequest): Promise<ImageReply | null> {
  switch (m.type) {
    case 'open': {
      let picture;
      try {
        picture = await pictureToRead(m.file, log);
      } catch (e) {
        if (e instanceof NotInWorker) return { type: 'elsewhere' };
        throw e;
      }
      if (!picture) return { type: 'none' };
      held.set(m.id, { picture, pixels: [picture.small], close: picture.close, parts: [] });
      return opened(picture);
    }
    case 'adopt': {
      const picture = pictureOf(m.gray);
      const pixels = [picture.small, m.gray];
      held.set(m.id, { picture, pixels, close: () => undefined, parts: [] });
      held.get(m.parent)?.parts.push(m.id);
      return opened(picture);
    }
    case 'at': {
      const h = held.get(m.id);
      if (!h) throw new Error('no such picture');
      return { type: 'gray', gray: await drawnAt(h.picture, m.scale, m.turn) };
    }
    case 'close':
      close(m.id);
      return null;
    case 'axis': {
      const h = held.get(m.id);
      if (!h) throw new Error('no such picture');
      return { type: 'axis', facts: axisFacts(h.picture.small, m.across) };
    }
    case 'drawn':
      return { type: 'gray', gray: await localPixels.drawn(m.gray, m.turn, m.scale) };
    case 'bands':
      return { type: 'bands', files: await localPixels.bands(m.gray, m.bands) };
  }
}

function close(id: number) {
  const h = held.get(id);
  held.delete(id);
  h?.close();
  for (const part of h?.parts ?? []) close(part);
}

/**
 * Pixels drawn for the reply are handed over, in a PGM file's buffer, which the engine then
 * takes from the page without a copy there.
 */
function handOver(reply: ImageReply): Transferable[] {
  if (reply.type === 'bands') return reply.files.map((f) => f.buffer as ArrayBuffer);
  if (reply.type !== 'gray') return [];
  reply.gray = inPgm(reply.gray);
  return [reply.gray.data.buffer as ArrayBuffer];
}

scope.onmessage = (e) => {
  const { n } = e.data;
  answer(e.data).then(
    (reply) => reply && scope.postMessage({ ...reply, n }, handOver(reply)),
    (err: unknown) =>
      scope.postMessage({
        type: 'failed',
        error: err instanceof Error ? err.message : String(err),
        n,
      }),
  );
};
