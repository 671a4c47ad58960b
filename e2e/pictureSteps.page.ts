// A page for pictureWorkers.e2e.ts: the picture steps on the page's thread and through the
// workers, side by side, each picture told by a digest of every grey picture it hands on.
import { pictureToRead } from '../src/recognition/onDeviceOcrImage';
import { pageOf } from '../src/recognition/onDeviceOcrPage';
import { pageOffThread, pictureOffThread } from '../src/platform/pictureWorkers';
import { scaleGray, turnGray, type Gray } from '../src/recognition/tesseractImage';
import { inkFacts } from '../src/recognition/tesseractInk';
import type { Picture } from '../src/recognition/tesseractOcr';

async function digest(g: Gray): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', g.data as BufferSource));
  return `${g.width}x${g.height} ${[...hash.slice(0, 8)].map((b) => b.toString(16)).join('')}`;
}

/** What the reader is handed of `p`: its small copy, its ink, and the pictures drawn of it. */
async function seen(p: Picture) {
  const whole = await p.whole();
  const at = (scale: number, turn: number) =>
    p.at ? p.at(scale, turn) : Promise.resolve(turnGray(scaleGray(whole, scale), turn));
  return {
    width: p.width,
    height: p.height,
    small: await digest(p.small),
    ink: p.ink ?? inkFacts(p.small),
    whole: await digest(whole),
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
  try {
    const page =
      where === 'workers' ? await pageOffThread(picture, log) : await pageOf(picture, log);
    return { picture: await seen(picture), page: page && (await seen(page)) };
  } finally {
    picture.close();
  }
};
