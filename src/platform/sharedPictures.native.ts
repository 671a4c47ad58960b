import type { PickedImage } from './pickedImage';

// Phones: no share sheet entry in this build yet (see the README's "Sharing into the app").

export async function takeSharedPictures(): Promise<PickedImage[]> {
  return [];
}

export function watchSharedPictures(_take: (pictures: PickedImage[]) => void): () => void {
  return () => {};
}
