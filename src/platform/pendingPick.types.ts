// What both twins export, pendingPick.ts (the web) and pendingPick.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PickedImage } from './pickedImage';
import type { Expect, Implements } from './twins';
import type * as web from './pendingPick';
import type * as phone from './pendingPick.native';

export type PendingPickApi = {
  rememberPickLanguage(lang: string): void;
  forgetPickLanguage(): void;
  takePendingPick(): Promise<{
    image: PickedImage;
    lang: string;
  } | null>;
  watchPendingPicks(onPick: (pick: { image: PickedImage; lang: string }) => void): () => void;
};

export type PendingPickApiTwins = [
  Expect<Implements<PendingPickApi, typeof web>>,
  Expect<Implements<PendingPickApi, typeof phone>>,
];
