// What both twins export, onDeviceOcr.ts (the web) and onDeviceOcr.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { Expect, Implements } from './twins';
import type * as web from './onDeviceOcr';
import type * as phone from './onDeviceOcr.native';

export type OnDeviceOcrApi = {
  recognizeOnDevice(image: PickedImage, langName: string): Promise<string | null>;
  /** Starts what reading needs (given a language, its model) before a picture comes. */
  prepareOnDevice(langName?: string): void;
  modelNeedsNetwork(langName: string): Promise<boolean>;
  /** Calls off the readings under way (they give null). */
  stopOnDevice(): void;
};

export type OnDeviceOcrApiTwins = [
  Expect<Implements<OnDeviceOcrApi, typeof web>>,
  Expect<Implements<OnDeviceOcrApi, typeof phone>>,
];
