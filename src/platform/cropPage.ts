// Web: the picture for the Crop screen (decoded grey, with the page found in it) and the page
// cut out along the corners set there, as a JPEG that recognition takes like a picked one.
import type { Corners } from '../recognition/pageFinder';
import type { Gray } from '../recognition/tesseractImage';
import type { PickedImage } from './pickedImage';
import { cornersIn, flattenedIn, grayOffThread } from './pictureWorkers';
import { logger } from '../services/log';

export type CropPicture = { gray: Gray; corners: Corners | null };

/** The picture at `uri` and its page's corners, or null when it is no picture. */
export async function pictureForCrop(uri: string): Promise<CropPicture | null> {
  const blob = await (await fetch(uri)).blob();
  const gray = await grayOffThread(blob, logger.debug);
  if (!gray) return null;
  return { gray, corners: await cornersIn(gray, logger.warn) };
}

/** The page inside `corners`, flattened, as a picked JPEG. */
export async function croppedPicture(p: CropPicture, corners: Corners): Promise<PickedImage> {
  const page = await flattenedIn(p.gray, corners);
  const canvas = document.createElement('canvas');
  canvas.width = page.width;
  canvas.height = page.height;
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    const rgba = new ImageData(page.width, page.height);
    for (let i = 0; i < page.data.length; i++) {
      const v = page.data[i];
      rgba.data[4 * i] = v;
      rgba.data[4 * i + 1] = v;
      rgba.data[4 * i + 2] = v;
      rgba.data[4 * i + 3] = 255;
    }
    ctx.putImageData(rgba, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 0.92));
    if (!blob) throw new Error('the canvas gave no JPEG');
    return {
      uri: URL.createObjectURL(blob),
      mimeType: 'image/jpeg',
      fileName: 'page.jpg',
      width: page.width,
      height: page.height,
      file: blob,
    };
  } finally {
    canvas.width = 0;
    canvas.height = 0;
  }
}
