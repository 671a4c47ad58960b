// What both twins export, imagePicker.ts (the web) and imagePicker.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { PickOutcome, PicksOutcome } from './pickOutcome';
import type { Expect, Implements } from './twins';
import type * as web from './imagePicker';
import type * as phone from './imagePicker.native';

export type ImagePickerApi = {
  /** `tell` gets a notice to show while the pick goes on (a desktop with no camera). */
  pickImage(
    isCamera: boolean,
    lang?: string,
    tell?: (notice: string) => void,
  ): Promise<PickOutcome>;
  pickImages(lang?: string): Promise<PicksOutcome>;
  readImageBytes(image: PickedImage): Promise<Uint8Array>;
  readImageBase64(image: PickedImage): Promise<string | null>;
  releaseImage(image: PickedImage): void;
};

export type ImagePickerApiTwins = [
  Expect<Implements<ImagePickerApi, typeof web>>,
  Expect<Implements<ImagePickerApi, typeof phone>>,
];
