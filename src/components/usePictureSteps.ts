import { useCallback } from 'react';

import { useStatus } from './StatusFeedback';
import { labels, needsNetworkNotice, notices } from '../messages';
import { probe } from '../platform/connectivity';
import { pickImage, pickImages, releaseImage } from '../platform/imagePicker';
import { whileFetching } from '../platform/offlineWorker';
import { modelNeedsNetwork } from '../platform/onDeviceOcr';
import { pickFiles as pickDeviceFiles } from '../platform/pdfPages';
import type { PickedImage } from '../platform/pickedImage';
import type { PickOutcome, PicksOutcome } from '../platform/pickOutcome';
import { recognizePicture, usesCloudRecognition } from '../platform/recognize';
import { logger } from '../services/log';

/**
 * The steps the recognition screen and "Add page" share: the network check when the cloud
 * reads, the picker with the processing dialog up, and the reading that ends it.
 */
export function usePictureSteps() {
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();

  // Cloud recognition needs the network; on the device only a language read for the first
  // time does, to fetch its model, and that is told before a picture is picked.
  const mayRecognize = useCallback(
    async (lang: string): Promise<boolean> => {
      if (!usesCloudRecognition()) {
        if (!(await modelNeedsNetwork(lang).catch(() => false))) return true;
        void showErrorHud(
          needsNetworkNotice(lang === labels.noLanguageSelected ? 'English' : lang),
        );
        return false;
      }
      let online;
      try {
        online = await probe();
      } catch {
        return false;
      }
      if (online === 'offline') void showErrorHud(notices.internetIssue);
      return online === 'online';
    },
    [showErrorHud],
  );

  /** What the picker gave, the processing dialog up meanwhile; null after a back-out or notice. */
  const picked = useCallback(
    async <O extends PickOutcome | PicksOutcome>(
      pick: () => Promise<O>,
    ): Promise<Extract<O, { kind: 'picked' }> | null> => {
      showProcessingDialog();
      let outcome: PickOutcome | PicksOutcome;
      try {
        // Choosing is the start of a reading: what waits for quiet waits for its end too.
        outcome = await whileFetching(pick());
      } catch (e) {
        logger.warn('image picker failed', String(e));
        outcome = { kind: 'failed', message: notices.unableToOpenPicture };
      }
      if (outcome.kind === 'picked') return outcome as Extract<O, { kind: 'picked' }>;
      hideProcessingDialog();
      if (outcome.kind === 'failed') void showErrorHud(outcome.message);
      return null;
    },
    [showProcessingDialog, hideProcessingDialog, showErrorHud],
  );

  /** A picture from the picker, the processing dialog up meanwhile; null when there is none. */
  const pickPicture = useCallback(
    async (isCamera: boolean, lang: string): Promise<PickedImage | null> => {
      // A desktop with no camera to use says so, then offers the file chooser.
      const tell = (notice: string) => void showErrorHud(notice);
      return (await picked(() => pickImage(isCamera, lang, tell)))?.image ?? null;
    },
    [picked, showErrorHud],
  );

  /** The gallery's pictures (and PDFs), several at once, in order; null when there are none. */
  const pickFiles = useCallback(
    async (lang: string): Promise<PickedImage[] | null> =>
      (await picked(() => pickImages(lang)))?.images ?? null,
    [picked],
  );

  /** "Choose file": pictures and PDFs from the device's files, in order; null for none. */
  const pickDocuments = useCallback(
    async (): Promise<PickedImage[] | null> => (await picked(pickDeviceFiles))?.images ?? null,
    [picked],
  );

  /** The picture's text, or null; the dialog goes and the picture is let go either way. */
  const readPicture = useCallback(
    async (picture: PickedImage, lang: string): Promise<string | null> => {
      try {
        const recognized = await recognizePicture(picture, lang);
        return recognized.kind === 'ok' ? recognized.value : null;
      } catch (e) {
        logger.warn('recognition failed', String(e));
        return null;
      } finally {
        // Exactly once, whatever happened above.
        hideProcessingDialog();
        releaseImage(picture);
      }
    },
    [hideProcessingDialog],
  );

  return { mayRecognize, pickPicture, pickFiles, pickDocuments, readPicture };
}
