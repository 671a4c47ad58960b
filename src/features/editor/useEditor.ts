import { useCallback, useEffect, useRef, useState } from 'react';

import { useStatus } from '../../components/StatusFeedback';
import { useDraft, type DraftBody } from '../../components/useDraft';
import { dateStamp } from '../../model/dateStamp';
import { saveNewDocument, updateDocument } from '../../model/documentSaves';
import { documents, globalDocsList, sameDoc, type Doc, type TodoItem } from '../../model/documents';
import { draftKeys, drafts, type Draft } from '../../model/drafts';
import { formatText } from '../../model/languages';
import type { RootStackParamList } from '../../navigation/types';
import { guardLeaving } from '../../platform/leaveGuard';
import { shareText } from '../../platform/share';
import { useInterstitialAds } from './useInterstitialAds';
import { labels, notices, sharedDocument, titles } from '../../messages';
import { logger } from '../../services/log';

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

/** Whether `draft` was made from this document (or, for text never saved, this text). */
const draftFits = (draft: Draft, seen: Doc | null, id: string | null) =>
  seen ? draft.base !== null && sameId(draft.base.id, seen.id) : sameId(draft.id, id);

export function useEditor(params: EditorParams, navigation: Push, route: string) {
  const { id, title, details, lang } = params;
  const status = useStatus();
  const { showInterstitialAd } = useInterstitialAds();

  // At every entry, a push or Forward back to this screen: the document as it is listed
  // now, not the text it was first opened with.
  const [opened] = useState(() => {
    const listed = isListed(id) ? openedDocument(params) : null;
    const seenNow = listed?.toJSONEncodable() ?? null;
    // Deleted since: its words as they were last, to be saved anew.
    const gone = listed ? undefined : documents.lastKnown(params.key);
    return {
      opening: listed !== null,
      doc: listed,
      seen: seenNow,
      text: seenNow?.details ?? gone?.details ?? details,
      title: gone?.title ?? title,
    };
  });
  const { opening } = opened;
  const isUpdate = useRef(opening);
  // The document this editor updates, and its content as this editor last saw it.
  const doc = useRef<TodoItem | null>(opened.doc);
  const seen = useRef<Doc | null>(opened.seen);
  // The same, for the draft to carry.
  const [base, setBase] = useState<Doc | null>(opened.seen);
  const see = (d: Doc | null) => {
    seen.current = d;
    setBase(d);
  };
  const [buttonText, setButtonText] = useState<string>(opening ? labels.update : labels.save);
  const [appBarTitle, setAppBarTitle] = useState<string>(titles.editor);
  const [titleText, setTitleText] = useState(opening ? '' : opened.title);
  const [detailsText, setDetailsText] = useState(opened.text);
  // The text as it is saved: a reload or a closed tab asks first while the field differs.
  const [savedText, setSavedText] = useState<string | null>(opening ? opened.text : null);
  const unsaved = detailsText !== savedText && (savedText !== null || detailsText.trim() !== '');
  useEffect(() => (unsaved ? guardLeaving() : undefined), [unsaved]);
  const [isEditable, setIsEditable] = useState(true);
  const [alertVisible, setAlertVisible] = useState(false);
  const textAlign = formatText(lang);

  // What the editor holds unsaved is kept as a draft; text never saved whose draft was
  // discarded needs none until it is changed again.
  const [draftKey, setDraftKey] = useState(() =>
    opened.seen ? draftKeys.ofDocument(opened.seen) : draftKeys.ofNew(id),
  );
  const [discarded, setDiscarded] = useState<string | null>(null);
  const [restored, setRestored] = useState(false);
  const typed = useRef(false);
  const needsDraft = unsaved && detailsText !== discarded;
  const held: DraftBody | null = needsDraft
    ? {
        text: detailsText,
        title: titleText,
        id,
        lang,
        base,
        route,
        ...(base ? {} : { origin: opened.text }),
      }
    : null;
  const draft = useDraft(draftKey, held, (d) => {
    if (typed.current || !draftFits(d, seen.current, id)) return false;
    if (d.title !== '') setTitleText(d.title);
    // Forward back to a recognition left untouched: its own draft, the very text it opens
    // with, is nothing to tell. (Reopened at the next start, the notice says why it is there.)
    if (d.text === opened.text && d.route === route) return true;
    setDetailsText(d.text);
    // An update goes over the version the draft was made from: another tab's since is kept.
    if (d.base) see(d.base);
    setRestored(true);
    return true;
  });
  const changeDetails = useCallback((t: string | ((before: string) => string)) => {
    typed.current = true;
    setDetailsText(t);
  }, []);
  const discardDraft = () => {
    draft.discard();
    setRestored(false);
    const back = opened.doc
      ? (stillListed(doc.current, opened.seen)?.details ?? opened.text)
      : opened.text;
    setDetailsText(savedText ?? back);
    if (savedText === null) setDiscarded(back);
    see(doc.current?.toJSONEncodable() ?? opened.seen);
  };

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
    // The ad after the sheet is done: both go on the top of the screen, one would hide the other.
    shareText(sharedDocument(titleText, detailsText), labels.shareSubject).then(
      showInterstitialAd,
      () => {},
    );
  };

  const showSaveAlert = () => {
    setButtonText(isUpdate.current ? labels.update : labels.save);
    setAlertVisible(true);
  };

  const closeSaveAlert = useCallback(() => setAlertVisible(false), []);

  // A save under way: a second press (a double tap) must not save the text twice.
  const saving = useRef(false);
  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    try {
      await saveOnce();
    } finally {
      saving.current = false;
    }
  };

  const saveOnce = async () => {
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
      // Never the document now at the position it was opened at: that may be another.
      const target = isUpdate.current ? stillListed(doc.current, seen.current) : null;
      if (target) {
        const fields = { title: titleText, details: detailsText, date };
        const { conflictCopy } = await updateDocument(documents, target, seen.current, fields);
        doc.current = target;
        message = conflictCopy ? notices.updatedKeepingConflictCopy : notices.updated;
      } else {
        // New text, or the document is gone (deleted meanwhile): saved anew. Nothing of it
        // shows as saved (the list, the bar, the mode) until the file holds it.
        const record = { id, title: titleText, details: detailsText, date, lang };
        doc.current = await saveNewDocument(documents, record);
        isUpdate.current = true;
        setButtonText(labels.update);
        setAppBarTitle(titleText);
        message = SAVED_MESSAGE;
      }
      see(doc.current.toJSONEncodable());
    } catch (e) {
      logger.warn('save failed ' + String(e));
      void status.showErrorHud(notices.unableToSaveDocument);
      return;
    }
    // Also when the editor was left while the file was being written: the draft written
    // as it closed holds what is saved now.
    void drafts().dropIfHolds(draftKey, detailsText);
    setSavedText(detailsText);
    setDraftKey(draftKeys.ofDocument(doc.current.toJSONEncodable()));
    setRestored(false);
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
    setDetailsText: changeDetails,
    isEditable,
    setIsEditable,
    textAlign,
    alertVisible,
    restored,
    hideRestored: useCallback(() => setRestored(false), []),
    discardDraft,
    play,
    translate,
    share,
    showSaveAlert,
    closeSaveAlert,
    save,
  };
}
