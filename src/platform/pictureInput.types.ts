// What both twins export, pictureInput.ts (the web) and pictureInput.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { Expect, Implements } from './twins';
import type * as web from './pictureInput';
import type * as phone from './pictureInput.native';

/** What the clipboard gave on "Paste picture". */
export type Pasted = { kind: 'picked'; image: PickedImage } | { kind: 'none' } | { kind: 'failed' };

export type PictureInputApi = {
  canPastePicture(): boolean;
  readClipboardPicture(): Promise<Pasted>;
  watchPastedPictures(take: (pictures: PickedImage[]) => void): () => void;
  watchDroppedPictures(handlers: {
    dragging: (over: boolean) => void;
    take: (pictures: PickedImage[]) => void;
  }): () => void;
};

export type PictureInputApiTwins = [
  Expect<Implements<PictureInputApi, typeof web>>,
  Expect<Implements<PictureInputApi, typeof phone>>,
];
