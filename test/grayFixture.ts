// Test pictures decoded in Node (JPEG and PNG, no browser) into the grey pictures the reader takes.
import fs from 'node:fs';

import Jimp from 'jimp-compact';

import { grayFromRgba, type Gray } from '../src/recognition/tesseractImage';

export async function grayOf(fileOrBytes: string | Buffer): Promise<Gray> {
  const bytes = typeof fileOrBytes === 'string' ? fs.readFileSync(fileOrBytes) : fileOrBytes;
  const { bitmap } = await Jimp.read(bytes);
  return grayFromRgba(bitmap.data, bitmap.width, bitmap.height);
}
