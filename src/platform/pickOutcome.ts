import type { PickedImage } from './pickedImage';

/** What the picker answered: a picture, a back-out, or a failure worth telling the user. */
export type PickOutcome =
  | { kind: 'picked'; image: PickedImage }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };
