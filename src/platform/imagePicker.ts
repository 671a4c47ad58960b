import { chooseFile } from './chooseFile';
import { pickedOfFile, type PickedImage } from './pickedImage';
import type { PickOutcome, PicksOutcome } from './pickOutcome';
import { takePicture, viewfinderWanted } from './webCamera';
import { notices } from '../messages';

/**
 * Web: both sources open the browser's file chooser; the camera one hints at the back
 * camera. On a desktop, whose chooser cannot take a picture, the camera is a viewfinder;
 * with no camera there (or access refused), `tell` gets the notice and the chooser opens.
 */
export async function pickImage(
  isCamera: boolean,
  _lang = '',
  tell: (notice: string) => void = () => {},
): Promise<PickOutcome> {
  if (isCamera && viewfinderWanted()) {
    const taken = await takePicture();
    if (taken.kind === 'taken') return { kind: 'picked', image: pickedOfFile(taken.file) };
    if (taken.kind === 'cancelled') return taken;
    tell(taken.refused ? notices.cameraAccessRefused : notices.cameraUnavailable);
  }
  const chosen = await chooseFile('image/*', { capture: isCamera });
  if (chosen.kind === 'blocked') return { kind: 'failed', message: notices.pleaseTryAgain };
  if (chosen.kind === 'cancelled') return chosen;
  return { kind: 'picked', image: pickedOfFile(chosen.file) };
}

/** The gallery: several pictures or PDFs at once, in the order chosen. */
export async function pickImages(_lang = ''): Promise<PicksOutcome> {
  const chosen = await chooseFile('image/*,application/pdf', { multiple: true });
  if (chosen.kind === 'blocked') return { kind: 'failed', message: notices.pleaseTryAgain };
  if (chosen.kind === 'cancelled') return chosen;
  return { kind: 'picked', images: chosen.files.map(pickedOfFile) };
}

/** All bytes of the picked picture. */
export async function readImageBytes(image: PickedImage): Promise<Uint8Array> {
  const blob = image.file ?? (await (await fetch(image.uri)).blob());
  return new Uint8Array(await blob.arrayBuffer());
}

/** The web's engines encode base64 themselves, fast: nothing to read twice. */
export async function readImageBase64(_image: PickedImage): Promise<string | null> {
  return null;
}

/** Lets go of what the picker handed over. */
export function releaseImage(image: PickedImage): void {
  if (image.uri.startsWith('blob:')) URL.revokeObjectURL(image.uri);
}
