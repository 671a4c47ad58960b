// Web: files go out as downloads and come in through the browser's file chooser.
import { chooseFile } from './chooseFile';
import type { PickedText } from './pickedText';
import { logger } from '../services/log';

/** Hands `text` out as a UTF-8 file named `name`: a download on the web. */
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    // The download has taken the bytes once the click has run its course.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

/** One file the person chooses, read as UTF-8 text unless it is over `limitBytes`. */
export async function pickTextFile(accept: string, limitBytes: number): Promise<PickedText> {
  const chosen = await chooseFile(accept);
  if (chosen.kind === 'blocked') return { kind: 'failed' };
  if (chosen.kind === 'cancelled') return chosen;
  return readText(chosen.file, limitBytes);
}

async function readText(file: Blob, limitBytes: number): Promise<PickedText> {
  if (file.size > limitBytes) return { kind: 'tooLarge' };
  try {
    const bytes = await file.arrayBuffer();
    return { kind: 'picked', text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch (e) {
    // Bytes that are not UTF-8 are no text of ours.
    if (e instanceof TypeError) return { kind: 'notText' };
    logger.warn('file not readable: ' + String(e));
    return { kind: 'failed' };
  }
}

/** Downloads leave nothing of the app's behind. */
export function clearOutgoingFiles(): void {}
