// A page for pictureWorkers.e2e.ts: the picture steps on the page's thread and through the
// workers, side by side, each picture told by a digest of every grey picture it hands on.
import { pictureToRead } from '../src/recognition/onDeviceOcrImage';
import { pageOf } from '../src/recognition/onDeviceOcrPage';
import { mayHoldPageEdge } from '../src/recognition/pageFinder';
import { pageOffThread, pictureOffThread, pixelsOffThread } from '../src/platform/pictureWorkers';
import { localPixels, type Band, type PixelWork } from '../src/recognition/tesseractBands';
import { scaleGray, turnGray, type Gray } from '../src/recognition/tesseractImage';
import { axisFacts, inkFacts } from '../src/recognition/tesseractInk';
import type { Picture } from '../src/recognition/tesseractOcr';

async function bytes(data: Uint8Array): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', data as BufferSource));
  return [...hash.slice(0, 8)].map((b) => b.toString(16)).join('');
}

const digest = async (g: Gray) => `${g.width}x${g.height} ${await bytes(g.data)}`;

/** Two slanted bands with the cut a third of the way down. */
const bandsOf = (g: Gray): Band[] => [
  { top: -Infinity, bottom: g.height / 3, slope: 0.02 },
  { top: g.height / 3, bottom: Infinity, slope: 0.02 },
];

/**
 * What the reader is handed of `p`: its small copy, its ink, the pictures drawn of it, and
 * those `pixels` makes of them between reads.
 */
async function seen(p: Picture, pixels: PixelWork) {
  const whole = await p.whole();
  const at = (scale: number, turn: number) =>
    p.at ? p.at(scale, turn) : Promise.resolve(turnGray(scaleGray(whole, scale), turn));
  return {
    width: p.width,
    height: p.height,
    small: await digest(p.small),
    ink: p.ink ?? inkFacts(p.small),
    axes: await Promise.all(
      [true, false].map((across) => (p.axis ? p.axis(across) : axisFacts(p.small, across))),
    ),
    edge: p.edge ?? mayHoldPageEdge(p.small),
    whole: await digest(whole),
    layout: await digest(await pixels.drawn(p.small, 1, 0.4)),
    bands: await Promise.all((await pixels.bands(whole, bandsOf(whole))).map(bytes)),
    // Handed over, the pixels' own copy is cut (and gone from here).
    given: await Promise.all(
      (await pixels.bands({ ...whole, data: whole.data.slice() }, bandsOf(whole), true)).map(bytes),
    ),
    // Kept (not handed over), the picture is still whole.
    kept: await digest(whole),
    drawn: [
      await digest(await at(0.5, 0)),
      await digest(await at(0.7, 1)),
      await digest(await at(1, 3)),
    ],
  };
}

declare global {
  interface Window {
    steps(url: string, where: 'page' | 'workers'): Promise<unknown>;
    logged: string[];
  }
}

window.logged = [];
const log = (line: string) => window.logged.push(line);

window.steps = async (url, where) => {
  const file = await (await fetch(url)).blob();
  const picture =
    where === 'workers' ? await pictureOffThread(file, log) : await pictureToRead(file, log);
  if (!picture) return null;
  const pixels = where === 'workers' ? pixelsOffThread : localPixels;
  try {
    const page =
      where === 'workers' ? await pageOffThread(picture, log) : await pageOf(picture, log);
    return { picture: await seen(picture, pixels), page: page && (await seen(page, pixels)) };
  } finally {
    picture.close();
  }
};
