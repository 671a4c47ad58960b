import type { PickedImage } from './pickedImage';

/** What the picker answered: a picture, a back-out, or a failure worth telling the user. */
export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

/** The same for a pick of several pictures (or PDFs), in the order chosen. */
export type PicksOutcome =
  | { kind: 'picked'; images: PickedImage[] }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };
