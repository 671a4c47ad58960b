import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../theme/colors';
import { useLanguageSheet } from '../../components/LanguageSheet';
import { SpeedDialComponent } from '../../components/SpeedDialComponent';
import { DropTarget } from '../../components/DropTarget';
import { useStatus } from '../../components/StatusFeedback';
import { usePastedAndDropped, usePictureFiles } from '../../components/usePictureFiles';
import { failureNotice, labels, notices } from '../../messages';
import { allSupportedTTSLanguges } from '../../model/languages';
import type { ScreenProps } from '../../navigation/types';
import { isWeb } from '../../platform/device';
import { focusControl, focusNamed } from '../../platform/modalFocus';
import { canScanDocuments } from '../../platform/documentScanner';
import { releaseImage } from '../../platform/imagePicker';
import { canPickFiles } from '../../platform/pdfPages';
import type { PickedImage } from '../../platform/pickedImage';
import { prepareRecognition } from '../../platform/recognize';
import { canPastePicture } from '../../platform/pictureInput';

import { backOffStartUpEntry, endStandIn, type StandInLeft } from '../../startup/handover';
import { readScan } from '../../components/readScan';
import { usePictureSteps } from '../../components/usePictureSteps';
import { useStillOpen } from '../../components/useStillOpen';
import { RecognitionBody } from './RecognitionBody';

export const NO_LANGUAGE = labels.noLanguageSelected;

type Navigation = ScreenProps<'SelectLanguageAndImage'>['navigation'];

/** The recognition road: probe, pick, recognise, then the editor or a notice. */
function useRecognition(navigation: Navigation, language: React.RefObject<string>) {
  // While an attempt runs the dial is put away: its portal would sit above the dialog.
  const [busy, setBusy] = useState(false);
  const { showErrorHud, showProcessingDialog, hideProcessingDialog } = useStatus();
  const stillOpen = useStillOpen();

  const { mayRecognize, pickPicture, pickFiles, pickDocuments, readPicture } = usePictureSteps();
  const getImage = useCallback(
    (isCamera: boolean) => pickPicture(isCamera, language.current),
    [pickPicture, language],
  );
  const googleVisionImageProcessing = useCallback(
    (file: PickedImage) => readPicture(file, language.current),
    [readPicture, language],
  );

  const navigate = useCallback(
    (text: string | null) => {
      const id = String(Date.now());
      // The user has left meanwhile: open nothing over the screen they went to.
      if (!stillOpen()) return;
      if (!text) {
        void showErrorHud(failureNotice('recognition', 'none'));
        return;
      }
      navigation.push('Editor', {
        id,
        title: '',
        details: text,
        index: -1,
        lang: language.current,
      });
    },
    [navigation, showErrorHud, language, stillOpen],
  );

  const { readFiles, pastedFile } = usePictureFiles();

  /** Pictures and PDFs read in order into one document; any notice is told on the way. */
  const readMany = useCallback(
    async (files: PickedImage[] | null) => {
      if (!files) return;
      const text = await readFiles(files, language.current);
      if (text !== null) navigate(text);
    },
    [readFiles, navigate, language],
  );

  const startProcessing = useCallback(
    async (isCamera: boolean) => {
      setBusy(true);
      try {
        // The gallery gives several pictures (and PDFs) at once; the camera one.
        if (!isCamera) {
          await readMany(await pickFiles(language.current));
          return;
        }
        const file = await getImage(isCamera);
        if (!file) return;
        const text = await googleVisionImageProcessing(file);
        navigate(text);
      } finally {
        setBusy(false);
      }
    },
    [getImage, googleVisionImageProcessing, navigate, readMany, pickFiles, language],
  );

  /** Pasted, dropped or shared pictures: read as the gallery's are. */
  const readGiven = useCallback(
    async (files: PickedImage[] | (() => Promise<PickedImage[] | null>)) => {
      if (!(await mayRecognize(language.current))) {
        if (Array.isArray(files)) for (const f of files) releaseImage(f);
        return;
      }
      setBusy(true);
      try {
        await readMany(Array.isArray(files) ? files : await files());
      } finally {
        setBusy(false);
      }
    },
    [mayRecognize, readMany, language],
  );
  const pastePicture = useCallback(() => readGiven(pastedFile), [readGiven, pastedFile]);
  const chooseFiles = useCallback(() => readGiven(pickDocuments), [readGiven, pickDocuments]);

  /** A picture that came back after Android destroyed the app: recognise it straight away. */
  const carryOn = useCallback(
    async (file: PickedImage) => {
      setBusy(true);
      showProcessingDialog();
      try {
        navigate(await googleVisionImageProcessing(file));
      } finally {
        setBusy(false);
      }
    },
    [showProcessingDialog, googleVisionImageProcessing, navigate],
  );

  const processImage = useCallback(
    async (_context: unknown, isCamera: boolean) => {
      if (!(await mayRecognize(language.current))) return;
      void startProcessing(isCamera);
    },
    [mayRecognize, startProcessing, language],
  );

  // "Scan document" on the web: a picture from the file chooser, its page set on "Crop".
  const scanDocument = useCallback(async () => {
    if (!(await mayRecognize(language.current))) return;
    setBusy(true);
    try {
      const file = await getImage(false);
      if (!file) return;
      hideProcessingDialog();
      if (!stillOpen()) {
        releaseImage(file);
        return;
      }
      navigation.push('Crop', { uri: file.uri, lang: language.current });
    } finally {
      setBusy(false);
    }
  }, [mayRecognize, getImage, hideProcessingDialog, stillOpen, navigation, language]);

  // "Scan document" on phones: the platform's scanner, then each page read, joined in order.
  const scanPages = useCallback(async () => {
    if (!(await mayRecognize(language.current))) return;
    setBusy(true);
    try {
      showProcessingDialog();
      let read;
      try {
        read = await readScan(language.current);
      } finally {
        hideProcessingDialog();
      }
      if (read.kind === 'cancelled') return;
      if (read.kind === 'failed') {
        void showErrorHud(notices.unableToOpenPicture);
        return;
      }
      navigate(read.kind === 'text' ? read.text : null);
    } finally {
      setBusy(false);
    }
  }, [mayRecognize, showErrorHud, showProcessingDialog, hideProcessingDialog, navigate, language]);

  return {
    processImage,
    carryOn,
    busy,
    scanDocument,
    scanPages,
    pastePicture,
    chooseFiles,
    readGiven,
  };
}

const knownLanguage = (name: string | undefined) =>
  allSupportedTTSLanguges.some((l) => l.langName === name) ? (name as string) : NO_LANGUAGE;

export default function SelectLanguageAndImage({
  navigation,
  route,
}: ScreenProps<'SelectLanguageAndImage'>) {
  const pending = route.params?.pending;
  const showSheet = useLanguageSheet();
  const isFocused = useIsFocused();
  const [selectedLanguage, setSelectedLanguage] = useState(() => knownLanguage(pending?.lang));
  const [imageStepOpacity, setImageStepOpacity] = useState(pending ? 1 : 0);
  // The flow reads the language when it ends, not when it started.
  const language = useRef(selectedLanguage);

  const { processImage, carryOn, busy, readGiven, ...sources } = useRecognition(
    navigation,
    language,
  );
  useEffect(
    () => prepareRecognition(selectedLanguage === NO_LANGUAGE ? undefined : selectedLanguage),
    [selectedLanguage],
  );

  const carried = useRef(false);
  useEffect(() => {
    if (!pending || carried.current) return;
    carried.current = true;
    void carryOn(pending.image);
  }, [pending, carryOn]);

  // The dial floats in a portal above everything, the drawn sheet included: step aside.
  const [sheetOpen, setSheetOpen] = useState(false);

  const showDemoActionSheet = (then?: (chosen: boolean) => void) => {
    setSheetOpen(true);
    let chosen = false;
    const opened = showSheet(
      (name) => {
        chosen = true;
        setImageStepOpacity(1);
        language.current = name;
        setSelectedLanguage(name);
      },
      () => {
        setSheetOpen(false);
        // Told once the sheet has also handed over its choice, which comes right after.
        if (then) queueMicrotask(() => then(chosen));
      },
    );
    // Up already: this ask is not its.
    if (!opened) then?.(false);
  };

  // Pictures shared to the app: the language is asked first, then they are read. Backing
  // out of the sheet lets them go.
  const shared = route.params?.shared;
  const sharedTaken = useRef(false);
  const askForShared = useEffectEvent((files: PickedImage[]) =>
    showDemoActionSheet((chosen) => {
      if (chosen) void readGiven(files);
      else for (const f of files) releaseImage(f);
    }),
  );
  useEffect(() => {
    if (!shared?.length || sharedTaken.current) return;
    sharedTaken.current = true;
    askForShared(shared);
  }, [shared]);

  const { dragging } = usePastedAndDropped(
    isFocused && !busy && !sheetOpen,
    useCallback((files: PickedImage[]) => void readGiven(files), [readGiven]),
  );

  // Drawn first by the start-up, this screen takes over what was done on it there.
  const languageButton = useRef<View>(null);
  const takeOver = useEffectEvent((left: StandInLeft) => {
    if (left.language !== null) {
      setImageStepOpacity(1);
      language.current = left.language;
      setSelectedLanguage(left.language);
    }
    if (left.focus === 'language') focusControl(languageButton);
    else if (left.focus === 'back') focusNamed(labels.backToHome);
    if (left.tap === 'back') navigation.goBack();
    else if (left.tap === 'language') showDemoActionSheet();
  });
  useEffect(() => endStandIn((left) => takeOver(left)), []);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (backOffStartUpEntry(e.data.action.type)) e.preventDefault();
      }),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="SelectLanguageAndImage-screen">
      <RecognitionBody
        language={selectedLanguage}
        stepOpacity={imageStepOpacity}
        onLanguage={() => showDemoActionSheet()}
        languageButton={languageButton}
      />
      <SpeedDialComponent
        process={processImage}
        context={navigation}
        // The web crops in the app; phones use the platform's scanner, where the build has it.
        scan={isWeb() ? sources.scanDocument : canScanDocuments() ? sources.scanPages : undefined}
        paste={canPastePicture() ? sources.pastePicture : undefined}
        files={canPickFiles() ? sources.chooseFiles : undefined}
        opacity={imageStepOpacity}
        visible={isFocused && !sheetOpen && !busy}
      />
      <DropTarget shown={dragging} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
