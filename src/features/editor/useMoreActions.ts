import { useIsFocused } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import type { DialAction } from '../../components/SpeedDialComponent';
import { useStatus } from '../../components/StatusFeedback';
import { usePastedAndDropped, usePictureFiles } from '../../components/usePictureFiles';
import { notices } from '../../messages';
import { exportFileName } from '../../model/backup';
import type { RootStackParamList } from '../../navigation/types';
import { copyText } from '../../platform/clipboard';
import { isWeb } from '../../platform/device';
import { canScanDocuments } from '../../platform/documentScanner';
import { saveTextFile } from '../../platform/files';
import { releaseImage } from '../../platform/imagePicker';
import type { PickedImage } from '../../platform/pickedImage';
import { canPastePicture } from '../../platform/pictureInput';

import { usePageInbox } from '../../components/pageInbox';
import { readScan } from '../../components/readScan';
import { usePictureSteps } from '../../components/usePictureSteps';
import { useStillOpen } from '../../components/useStillOpen';
import { logger } from '../../services/log';

/** A page's text after the text so far, a blank line between them. */
export function appendPage(text: string, page: string): string {
  const before = text.replace(/\s+$/, '');
  return before === '' ? page : `${before}\n\n${page}`;
}

type Navigation = { push(name: 'Crop', params: RootStackParamList['Crop']): void };

/**
 * The editor's added actions: "Copy", "Export" and "Add page". They read the text as it
 * stands when they run; a page is appended through `setDetailsText`'s updater, so edits
 * made while it was being read are kept. `inbox` is the editor route's key: a page set on
 * "Crop" comes back to it.
 */
export function useMoreActions(opts: {
  detailsText: string;
  title: string;
  lang: string;
  setDetailsText: (update: (text: string) => string) => void;
  inbox: string;
  navigation: Navigation;
}) {
  const { detailsText, title, lang, setDetailsText, inbox, navigation } = opts;
  const { showErrorHud, showSucessHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const stillOpen = useStillOpen();
  // One page at a time: a second tap while one is read would pick a second picture.
  const adding = useRef(false);

  const append = useCallback(
    (page: string) => setDetailsText((t) => appendPage(t, page)),
    [setDetailsText],
  );
  usePageInbox(inbox, append);

  // Blanks alone are no text: "Copied" or an empty file would say otherwise.
  const empty = detailsText.trim() === '';

  const copy = useCallback(async () => {
    if (empty) return void showErrorHud(notices.nothingToCopy);
    try {
      await copyText(detailsText);
    } catch (e) {
      logger.warn('copy failed ' + String(e));
      void showErrorHud(notices.unableToCopyText);
      return;
    }
    void showSucessHud(notices.copied);
  }, [detailsText, empty, showErrorHud, showSucessHud]);

  const exportDocument = useCallback(async () => {
    if (empty) return void showErrorHud(notices.nothingToExport);
    try {
      await saveTextFile(exportFileName(title), detailsText, 'text/plain');
    } catch (e) {
      logger.warn('export failed ' + String(e));
      void showErrorHud(notices.unableToExportDocument);
    }
  }, [detailsText, empty, title, showErrorHud]);

  const { mayRecognize, pickPicture, pickFiles, pickDocuments, readPicture } = usePictureSteps();

  /** Camera: one picture, read here. */
  const readOnePicture = useCallback(
    async (isCamera: boolean) => {
      const picture = await pickPicture(isCamera, lang);
      if (!picture) return;
      const text = await readPicture(picture, lang);
      if (!stillOpen()) return;
      if (!text) {
        void showErrorHud(notices.unableToFetchText);
        return;
      }
      append(text);
    },
    [pickPicture, readPicture, lang, append, showErrorHud, stillOpen],
  );

  const { readFiles, pastedFile } = usePictureFiles();

  /** Pictures and PDFs (from the gallery, the clipboard, a drop): each a page, in order. */
  const readManyPictures = useCallback(
    async (files: PickedImage[] | null) => {
      if (!files) return;
      const text = await readFiles(files, lang);
      if (text !== null && stillOpen()) append(text);
    },
    [readFiles, lang, append, stillOpen],
  );

  /** Web: the page set on "Crop", which hands its text back to this editor's inbox. */
  const cropPicture = useCallback(async () => {
    const picture = await pickPicture(false, lang);
    if (!picture) return;
    hideProcessingDialog();
    if (!stillOpen()) {
      releaseImage(picture);
      return;
    }
    navigation.push('Crop', { uri: picture.uri, lang, into: inbox });
  }, [pickPicture, hideProcessingDialog, stillOpen, navigation, lang, inbox]);

  /** Phones: the platform's scanner, every page read, the pages a blank line apart. */
  const scanPages = useCallback(async () => {
    showProcessingDialog();
    let read;
    try {
      read = await readScan(lang);
    } finally {
      hideProcessingDialog();
    }
    if (!stillOpen() || read.kind === 'cancelled') return;
    if (read.kind === 'failed') void showErrorHud(notices.unableToOpenPicture);
    else if (read.kind === 'none') void showErrorHud(notices.unableToFetchText);
    else append(read.text);
  }, [lang, append, showErrorHud, showProcessingDialog, hideProcessingDialog, stillOpen]);

  const addPage = useCallback(
    async (source: DialAction) => {
      if (adding.current) return;
      adding.current = true;
      try {
        if (!(await mayRecognize(lang))) return;
        if (source.isPaste) await readManyPictures(await pastedFile());
        else if (source.isFiles) await readManyPictures(await pickDocuments());
        else if (source.isCamera) await readOnePicture(true);
        else if (!source.isScan) await readManyPictures(await pickFiles(lang));
        else if (isWeb()) await cropPicture();
        else await scanPages();
      } finally {
        adding.current = false;
      }
    },
    [
      mayRecognize,
      readOnePicture,
      readManyPictures,
      pastedFile,
      pickFiles,
      pickDocuments,
      lang,
      cropPicture,
      scanPages,
    ],
  );

  // Pictures pasted (Ctrl/Cmd+V) or dropped while the editor is in front are pages too.
  const takeFiles = useCallback(
    async (files: PickedImage[]) => {
      if (adding.current) return;
      adding.current = true;
      try {
        if (await mayRecognize(lang)) await readManyPictures(files);
      } finally {
        adding.current = false;
      }
    },
    [mayRecognize, lang, readManyPictures],
  );
  const { dragging } = usePastedAndDropped(
    useIsFocused(),
    useCallback((files: PickedImage[]) => void takeFiles(files), [takeFiles]),
  );

  // The same sources as the recognition screen: the web crops in the app, phones scan
  // where the build has the platform's scanner.
  const canScan = isWeb() || canScanDocuments();

  return { copy, exportDocument, addPage, canScan, canPaste: canPastePicture(), dragging };
}
