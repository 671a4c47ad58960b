// What both twins export, imagePrep.ts (the web) and imagePrep.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { Expect, Implements } from './twins';
import type * as web from './imagePrep';
import type * as phone from './imagePrep.native';

export type ImagePrepApi = {
  reencodeJpeg(
    image: PickedImage,
    bytes: Uint8Array,
    scale: number,
    quality: number,
  ): Promise<Uint8Array>;
};

export type ImagePrepApiTwins = [
  Expect<Implements<ImagePrepApi, typeof web>>,
  Expect<Implements<ImagePrepApi, typeof phone>>,
];
