import type { PickedImage } from './pickedImage';
import type { PickOutcome } from './pickOutcome';
import { notices } from '../messages';

// Web: both sources open the browser's file chooser; the camera one hints at the back camera.
export function pickImage(isCamera: boolean, _lang = ''): Promise<PickOutcome> {
  // A chooser opens only within a tap's activation; past it the click is ignored silently.
  const activation = (navigator as { userActivation?: { isActive: boolean } }).userActivation;
  if (activation && !activation.isActive) {
    return Promise.resolve({ kind: 'failed', message: notices.pleaseTryAgain });
  }
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (isCamera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (outcome: PickOutcome) => {
      if (done) return;
      done = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(outcome);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? { kind: 'picked', image: imageOf(file) } : { kind: 'cancelled' });
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    // Browsers without the cancel event: the page regains focus when the chooser closes.
    const hasCancel = 'oncancel' in input;
    const onFocus = () => {
      setTimeout(() => {
        if (!input.files?.length) finish({ kind: 'cancelled' });
      }, 1500);
    };
    if (!hasCancel) window.addEventListener('focus', onFocus);
    document.body.appendChild(input);
    input.click();
  });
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
