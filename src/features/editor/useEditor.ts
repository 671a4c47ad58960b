import { useCallback, useEffect, useRef, useState } from 'react';

import { useStatus } from '../../components/StatusFeedback';
import { dateStamp } from '../../model/dateStamp';
import {
  addItem,
  documents,
  getStorage,
  globalDocsList,
  sameDoc,
  updateItem,
  type Doc,
  type TodoItem,
} from '../../model/documents';
import { formatText } from '../../model/languages';
import type { RootStackParamList } from '../../navigation/types';
import { guardLeaving } from '../../platform/leaveGuard';
import { shareText } from '../../platform/share';
import { useInterstitialAds } from './useInterstitialAds';
import { labels, notices, titles } from '../../messages';

type EditorParams = RootStackParamList['Editor'];
type Push = {
  push(name: 'TextToSpeech' | 'Translation', params: { text: string; lang: string }): void;
};

export const SAVED_MESSAGE = notices.saved;

// Route params may lose a null on the way; an absent id is an absent id.
const sameId = (a: string | null | undefined, b: string | null | undefined) =>
  (a ?? null) === (b ?? null);

/** Update mode when the list already holds a document with this id. */
function isListed(id: string | null | undefined): boolean {
  return globalDocsList.items.some((d) => sameId(d.id, id));
}

/** The listed document the editor was opened on: by its key, else the first with its id. */
function openedDocument(params: EditorParams): TodoItem | null {
  const items = globalDocsList.items;
  return documents.byKey(params.key) ?? items.find((d) => sameId(d.id, params.id)) ?? null;
}

/**
 * Where an update goes: the editor's own document while it is listed; else one with
 * its id (or, without an id, its content as last seen); null when it is gone.
 */
function stillListed(doc: TodoItem | null, seen: Doc | null): TodoItem | null {
  const items = globalDocsList.items;
  if (doc && items.includes(doc)) return doc;
  if (!seen) return null;
  if (seen.id !== null) return items.find((d) => d.id === seen.id) ?? null;
  return items.find((d) => sameDoc(d.toJSONEncodable(), seen)) ?? null;
}

export function useEditor(params: EditorParams, navigation: Push) {
  const { id, title, details, lang } = params;
  const status = useStatus();
  const { showInterstitialAd } = useInterstitialAds();

  // Once, at opening: the mode, and the listed document an update goes to.
  const [opened] = useState(() => {
    const listed = isListed(id) ? openedDocument(params) : null;
    return { opening: isListed(id), doc: listed, seen: listed?.toJSONEncodable() ?? null };
  });
  const { opening } = opened;
  const isUpdate = useRef(opening);
  // The document this editor updates, and its content as this editor last saw it.
  const doc = useRef<TodoItem | null>(opened.doc);
  const seen = useRef<Doc | null>(opened.seen);
  const [buttonText, setButtonText] = useState<string>(opening ? labels.update : labels.save);
  const [appBarTitle, setAppBarTitle] = useState<string>(titles.editor);
  const [titleText, setTitleText] = useState(opening ? '' : title);
  const [detailsText, setDetailsText] = useState(details);
  // The text as it is saved: a reload or a closed tab asks first while the field differs.
  const [savedText, setSavedText] = useState<string | null>(opening ? details : null);
  const unsaved = detailsText !== savedText && (savedText !== null || detailsText.trim() !== '');
  useEffect(() => (unsaved ? guardLeaving() : undefined), [unsaved]);
  const [isEditable, setIsEditable] = useState(true);
  const [alertVisible, setAlertVisible] = useState(false);
  const textAlign = formatText(lang);

  const play = () => {
    showInterstitialAd();
    if (lang === 'Urdu') {
      void status.showErrorHud(notices.urduNotSupportedForSpeech);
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
    setButtonText(isUpdate.current ? labels.update : labels.save);
    setAlertVisible(true);
  };

  const closeSaveAlert = useCallback(() => setAlertVisible(false), []);

  const save = async () => {
    showInterstitialAd();
    const date = dateStamp();
    if (titleText.trim() === '') {
      void status.showErrorHud(notices.emptyTitle);
      return;
    }
    // Right after start-up, the documents of earlier runs join the list first, so
    // this save cannot write a list without them.
    await documents.load().catch(() => {});
    let message: string;
    try {
      let written: Promise<void>;
      // Never the document now at the position it was opened at: that may be another.
      const target = isUpdate.current ? stillListed(doc.current, seen.current) : null;
      if (target) {
        const at = globalDocsList.items.indexOf(target);
        written = updateItem(id, titleText, detailsText, date, lang, at, globalDocsList);
        message = notices.updated;
      } else {
        // New text, or the document is gone (deleted meanwhile): saved anew.
        setButtonText(labels.update);
        setAppBarTitle(titleText);
        // The document is in the list from here on, written or not: later saves update it.
        const at = addItem(id, titleText, detailsText, date, lang, globalDocsList);
        doc.current = globalDocsList.items[at];
        isUpdate.current = true;
        written = getStorage().written();
        message = SAVED_MESSAGE;
      }
      doc.current = target ?? doc.current;
      seen.current = doc.current?.toJSONEncodable() ?? null;
      await written;
    } catch (e) {
      console.log('save failed ' + String(e));
      void status.showErrorHud(notices.unableToSaveDocument);
      return;
    }
    setSavedText(detailsText);
    void status.showSucessHud(message);
    setAlertVisible(false);
  };

  // What the document is called now: the title being typed, else the one it was opened with.
  const documentTitle = titleText.trim() !== '' ? titleText : title;

  return {
    appBarTitle,
    documentTitle,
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
