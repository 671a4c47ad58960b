import { pickedOfFile, type PickedImage } from './pickedImage';
import type { Pasted } from './pictureInput.types';
import { logger } from '../services/log';

// Web: pictures that arrive without a picker: pasted (Ctrl/Cmd+V, or the clipboard read on
// "Paste picture") and dropped on the page.

const readable = (f: File) => f.type.startsWith('image/') || f.type === 'application/pdf';

const inTextField = (t: EventTarget | null) =>
  t instanceof HTMLElement && (t.isContentEditable || /^(INPUT|TEXTAREA)$/.test(t.tagName));

/** Whether "Paste picture" can be offered: the browser lets a page read the clipboard. */
export function canPastePicture(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.clipboard?.read === 'function';
}

/** The clipboard's picture, read through the asynchronous Clipboard API. */
export async function readClipboardPicture(): Promise<Pasted> {
  let items: ClipboardItems;
  try {
    items = await navigator.clipboard.read();
  } catch (e) {
    // Refused, or the page is not in front.
    logger.warn('clipboard not read', String(e));
    return { kind: 'failed' };
  }
  for (const item of items) {
    const type = item.types.find((t) => t.startsWith('image/'));
    if (!type) continue;
    const blob = await item.getType(type);
    const name = `pasted.${type.slice('image/'.length)}`;
    return { kind: 'picked', image: pickedOfFile(new File([blob], name, { type })) };
  }
  return { kind: 'none' };
}

/**
 * Calls `take` with the pictures of each paste. A paste that also carries text, made in a
 * text field, stays the field's: it pastes the text.
 */
export function watchPastedPictures(take: (pictures: PickedImage[]) => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onPaste = (e: ClipboardEvent) => {
    const data = e.clipboardData;
    const files = [...(data?.files ?? [])].filter(readable);
    if (!files.length) return;
    if (inTextField(e.target) && data?.types.includes('text/plain')) return;
    e.preventDefault();
    take(files.map(pickedOfFile));
  };
  document.addEventListener('paste', onPaste);
  return () => document.removeEventListener('paste', onPaste);
}

/**
 * Files dragged over the page: `dragging` says when the drop target should show; `take`
 * gets the dropped pictures and PDFs in their order (none: only other files were dropped).
 */
export function watchDroppedPictures(handlers: {
  dragging: (over: boolean) => void;
  take: (pictures: PickedImage[]) => void;
}): () => void {
  if (typeof document === 'undefined') return () => {};
  // Entering a child fires before leaving its parent: count to know when the drag left.
  let depth = 0;
  const carriesFiles = (e: DragEvent) => !!e.dataTransfer?.types.includes('Files');
  const onEnter = (e: DragEvent) => {
    if (!carriesFiles(e)) return;
    e.preventDefault();
    if (depth++ === 0) handlers.dragging(true);
  };
  const onOver = (e: DragEvent) => {
    if (!carriesFiles(e)) return;
    e.preventDefault();
    if (e.dataTransfer) e.dataTransfer.dropEffect = 'copy';
  };
  const onLeave = (e: DragEvent) => {
    if (!carriesFiles(e) || depth === 0) return;
    if (--depth === 0) handlers.dragging(false);
  };
  const onDrop = (e: DragEvent) => {
    if (!carriesFiles(e)) return;
    // Never the browser's own handling, which would leave the app for the file.
    e.preventDefault();
    depth = 0;
    handlers.dragging(false);
    handlers.take([...(e.dataTransfer?.files ?? [])].filter(readable).map(pickedOfFile));
  };
  document.addEventListener('dragenter', onEnter);
  document.addEventListener('dragover', onOver);
  document.addEventListener('dragleave', onLeave);
  document.addEventListener('drop', onDrop);
  return () => {
    document.removeEventListener('dragenter', onEnter);
    document.removeEventListener('dragover', onOver);
    document.removeEventListener('dragleave', onLeave);
    document.removeEventListener('drop', onDrop);
  };
}
