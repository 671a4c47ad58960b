import { useCallback, useEffect, useState } from 'react';

import { notices, pageOf } from '../messages';
import type { PickedImage } from '../platform/pickedImage';
import {
  readClipboardPicture,
  watchDroppedPictures,
  watchPastedPictures,
} from '../platform/pictureInput';
import { readPages } from './readPages';
import { useStatus } from './StatusFeedback';

/**
 * Pictures by the handful, for the recognition screen and "Add page" alike: the gallery's
 * several at once (picked with usePictureSteps), the clipboard's, and those pasted or dropped. Each ends in the text read
 * (several pages a blank line apart) or in a notice, as one gallery pick does.
 */
export function usePictureFiles() {
  const { showErrorHud, showProcessingDialog, hideProcessingDialog, isProcessingDialogShown } =
    useStatus();

  /** The files' text, "Page 2 of 5" under "Processing..." meanwhile; null after any notice. */
  const readFiles = useCallback(
    async (files: PickedImage[], lang: string): Promise<string | null> => {
      showProcessingDialog();
      let read;
      try {
        read = await readPages(files, lang, {
          progress: (page, pages) => showProcessingDialog(pageOf(page, pages)),
          // The dialog's Cancel stops the reading, keeping what was read; its Back (or
          // Escape) leaves the screen, so nothing opens.
          stopped: () => !isProcessingDialogShown(),
        });
      } finally {
        hideProcessingDialog();
      }
      if (read.kind === 'text') return read.text;
      if (read.kind === 'failed') void showErrorHud(read.message);
      else if (read.kind === 'none') void showErrorHud(notices.unableToFetchText);
      return null;
    },
    [showProcessingDialog, hideProcessingDialog, isProcessingDialogShown, showErrorHud],
  );

  /** "Paste picture": the clipboard's picture, or null after the notice. */
  const pastedFile = useCallback(async (): Promise<PickedImage[] | null> => {
    const pasted = await readClipboardPicture();
    if (pasted.kind === 'picked') return [pasted.image];
    void showErrorHud(
      pasted.kind === 'none' ? notices.noPictureToPaste : notices.unableToOpenPicture,
    );
    return null;
  }, [showErrorHud]);

  return { readFiles, pastedFile };
}

/**
 * While `active`, pictures pasted (Ctrl/Cmd+V) or dropped on the page go to `take`;
 * `dragging` says when to show the drop target. Dropped files of no readable kind get the
 * picture's notice.
 */
export function usePastedAndDropped(
  active: boolean,
  take: (files: PickedImage[]) => void,
): { dragging: boolean } {
  const { showErrorHud } = useStatus();
  const [dragging, setDragging] = useState(false);
  useEffect(() => {
    if (!active) return;
    const offPaste = watchPastedPictures(take);
    const offDrop = watchDroppedPictures({
      dragging: setDragging,
      take: (files) => {
        if (files.length) take(files);
        else void showErrorHud(notices.unableToOpenPicture);
      },
    });
    return () => {
      offPaste();
      offDrop();
      setDragging(false);
    };
  }, [active, take, showErrorHud]);
  return { dragging: active && dragging };
}
