import type { PickedImage } from './pickedImage';

// Only Android hands a picture over after it destroyed the app; a page keeps nothing.

export function rememberPickLanguage(_lang: string): void {}

export function forgetPickLanguage(): void {}

export async function takePendingPick(): Promise<{ image: PickedImage; lang: string } | null> {
  return null;
}

export function watchPendingPicks(
  _onPick: (pick: { image: PickedImage; lang: string }) => void,
): () => void {
  return () => {};
}
