import { useCallback, useRef } from 'react';

import { useStatus } from '../components/StatusFeedback';
import { notices } from '../messages';
import { exportFileName } from '../model/backup';
import { copyText } from '../platform/clipboard';
import { probe } from '../platform/connectivity';
import { saveTextFile } from '../platform/files';
import { pickImage, releaseImage } from '../platform/imagePicker';
import { recognizePicture, usesCloudRecognition } from '../platform/recognize';

import { useStillOpen } from './useStillOpen';

/** A page's text after the text so far, a blank line between them. */
export function appendPage(text: string, page: string): string {
  const before = text.replace(/\s+$/, '');
  return before === '' ? page : `${before}\n\n${page}`;
}

/**
 * The editor's added actions: "Copy", "Export" and "Add page". They read the text as it
 * stands when they run; a page is appended through `setDetailsText`'s updater, so edits
 * made while it was being read are kept.
 */
export function useMoreActions(opts: {
  detailsText: string;
  title: string;
  lang: string;
  setDetailsText: (update: (text: string) => string) => void;
}) {
  const { detailsText, title, lang, setDetailsText } = opts;
  const { showErrorHud, showSucessHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const stillOpen = useStillOpen();
  // One page at a time: a second tap while one is read would pick a second picture.
  const adding = useRef(false);

  const copy = useCallback(async () => {
    try {
      await copyText(detailsText);
    } catch (e) {
      console.log('copy failed ' + String(e));
      void showErrorHud(notices.unableToCopyText);
      return;
    }
    void showSucessHud(notices.copied);
  }, [detailsText, showErrorHud, showSucessHud]);

  const exportDocument = useCallback(async () => {
    try {
      await saveTextFile(exportFileName(title), detailsText, 'text/plain');
    } catch (e) {
      console.log('export failed ' + String(e));
      void showErrorHud(notices.unableToExportDocument);
    }
  }, [detailsText, title, showErrorHud]);

  const addPage = useCallback(
    async (isCamera: boolean) => {
      if (adding.current) return;
      adding.current = true;
      try {
        // As on the recognition screen: only the cloud needs the network.
        if (usesCloudRecognition()) {
          const online = await probe().catch(() => 'none' as const);
          if (online === 'offline') {
            void showErrorHud(notices.internetIssue);
            return;
          }
          if (online !== 'online') return;
        }
        showProcessingDialog();
        let outcome;
        try {
          outcome = await pickImage(isCamera);
        } catch (e) {
          console.log('image picker failed', String(e));
          outcome = { kind: 'failed', message: notices.unableToOpenPicture } as const;
        }
        if (outcome.kind !== 'picked') {
          hideProcessingDialog();
          if (outcome.kind === 'failed') void showErrorHud(outcome.message);
          return;
        }
        let text: string | null = null;
        try {
          const recognized = await recognizePicture(outcome.image, lang);
          if (recognized.kind === 'ok') text = recognized.value;
        } catch (e) {
          console.log('recognition failed', String(e));
        } finally {
          hideProcessingDialog();
          releaseImage(outcome.image);
        }
        if (!stillOpen()) return;
        if (!text) {
          void showErrorHud(notices.unableToFetchText);
          return;
        }
        const page = text;
        setDetailsText((t) => appendPage(t, page));
      } finally {
        adding.current = false;
      }
    },
    [lang, setDetailsText, showErrorHud, showProcessingDialog, hideProcessingDialog, stillOpen],
  );

  return { copy, exportDocument, addPage };
}
