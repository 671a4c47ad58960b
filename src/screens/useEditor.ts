import { useCallback, useRef, useState } from 'react';

import { useStatus } from '../components/StatusFeedback';
import { dateStamp } from '../model/dateStamp';
import { addItem, getStorage, globalDocsList, updateItem } from '../model/documents';
import { formatText } from '../model/languages';
import type { RootStackParamList } from '../navigation/types';
import { shareText } from '../platform/share';
import { useInterstitialAds } from './useInterstitialAds';

type EditorParams = RootStackParamList['Editor'];
type Push = {
  push(name: 'TextToSpeech' | 'Translation', params: { text: string; lang: string }): void;
};

export const SAVED_MESSAGE = "Successfully Saved! \nReview your files from 'Saved Documents'.";

// Route params may lose a null on the way; an absent id is an absent id.
const sameId = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? null) === (b ?? null);

/** Update mode when the list already holds a document with this id. */
export function isListed(id: string | null | undefined): boolean {
  return globalDocsList.items.some((d) => sameId(d.id, id));
}

export function useEditor(params: EditorParams, navigation: Push) {
  const { id, title, details, lang } = params;
  const status = useStatus();
  const { showInterstitialAd } = useInterstitialAds();

  const [opening] = useState(() => isListed(id));
  const isUpdate = useRef(opening);
  const index = useRef(params.index);
  const [buttonText, setButtonText] = useState(opening ? 'Update' : 'Save');
  const [appBarTitle, setAppBarTitle] = useState('Result');
  const [titleText, setTitleText] = useState(opening ? '' : title);
  const [detailsText, setDetailsText] = useState(details);
  const [isEditable, setIsEditable] = useState(true);
  const [alertVisible, setAlertVisible] = useState(false);
  const textAlign = formatText(lang);

  const play = () => {
    showInterstitialAd();
    if (lang === 'Urdu') {
      void status.showErrorHud('Urdu not supported for Text for speech');
      return;
    }
    navigation.push('TextToSpeech', { text: detailsText, lang });
  };

  const translate = () => {
    showInterstitialAd();
    navigation.push('Translation', { text: detailsText, lang });
  };

  const share = () => {
    showInterstitialAd();
    shareText('Title: ' + titleText + ' \n ' + detailsText, 'Scrivlo').catch(() => {});
  };

  const showSaveAlert = () => {
    setButtonText(isUpdate.current ? 'Update' : 'Save');
    setAlertVisible(true);
  };

  const closeSaveAlert = useCallback(() => setAlertVisible(false), []);

  // The editor's own position, unless the list no longer has it there; then the
  // document is looked up by id, and saved anew when it is gone.
  const positionToUpdate = (): number => {
    const i = index.current;
    if (Number.isInteger(i) && i >= 0 && i < globalDocsList.items.length) return i;
    return globalDocsList.items.findIndex((d) => sameId(d.id, id));
  };

  const save = async () => {
    showInterstitialAd();
    const date = dateStamp();
    if (titleText.trim() === '') {
      void status.showErrorHud('Empty Title');
      return;
    }
    // Right after start-up, the documents of earlier runs join the list first, so
    // this save cannot write a list without them.
    if (!getStorage().isReady()) await getStorage().ready.catch(() => {});
    let message: string;
    try {
      let written: Promise<void>;
      const at = isUpdate.current ? positionToUpdate() : -1;
      if (at >= 0) {
        index.current = at;
        written = updateItem(id, titleText, detailsText, date, lang, at, globalDocsList);
        message = 'Updated';
      } else {
        setButtonText('Update');
        setAppBarTitle(titleText);
        // The document is in the list from here on, written or not: later saves update it.
        index.current = addItem(id, titleText, detailsText, date, lang, globalDocsList);
        isUpdate.current = true;
        written = getStorage().written();
        message = SAVED_MESSAGE;
      }
      await written;
    } catch (e) {
      console.log('save failed ' + String(e));
      void status.showErrorHud('Unable to Save Document');
      return;
    }
    void status.showSucessHud(message);
    setAlertVisible(false);
  };

  return {
    appBarTitle,
    buttonText,
    titleText,
    setTitleText,
    detailsText,
    setDetailsText,
    isEditable,
    setIsEditable,
    textAlign,
    alertVisible,
    play,
    translate,
    share,
    showSaveAlert,
    closeSaveAlert,
    save,
  };
}
