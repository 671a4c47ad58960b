import { chooseFile } from './chooseFile';
import type { PickedImage } from './pickedImage';
import type { PickOutcome } from './pickOutcome';
import { notices } from '../messages';

// Web: both sources open the browser's file chooser; the camera one hints at the back camera.
export async function pickImage(isCamera: boolean, _lang = ''): Promise<PickOutcome> {
  const chosen = await chooseFile('image/*', { capture: isCamera });
  if (chosen.kind === 'blocked') return { kind: 'failed', message: notices.pleaseTryAgain };
  if (chosen.kind === 'cancelled') return chosen;
  return { kind: 'picked', image: imageOf(chosen.file) };
}

function imageOf(file: File): PickedImage {
  return {
    uri: URL.createObjectURL(file),
    mimeType: file.type || undefined,
    fileName: file.name,
    file,
  };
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
