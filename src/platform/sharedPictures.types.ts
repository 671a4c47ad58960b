// What both twins export, sharedPictures.ts (the web) and sharedPictures.native.ts (phones):
// each implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { Expect, Implements } from './twins';
import type * as web from './sharedPictures';
import type * as phone from './sharedPictures.native';

export type SharedPicturesApi = {
  /** The pictures shared to the app (at `url`, where the platform gives one), each once. */
  takeSharedPictures(url?: string | null): Promise<PickedImage[]>;
  /** Calls `take` with pictures shared to the app, now and while it runs; the unsubscribe. */
  watchSharedPictures(take: (pictures: PickedImage[]) => void): () => void;
};

export type SharedPicturesApiTwins = [
  Expect<Implements<SharedPicturesApi, typeof web>>,
  Expect<Implements<SharedPicturesApi, typeof phone>>,
];
