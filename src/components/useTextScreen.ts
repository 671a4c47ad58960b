import { useCallback, useRef, useState } from 'react';

import { usePasteHeaderButton } from './PasteHeaderButton';
import { useStatus } from './StatusFeedback';
import { useDraft } from './useDraft';
import { notices } from '../messages';
import { formatText } from '../model/languages';
import { readClipboardText } from '../platform/clipboard';

type Update = string | ((prev: string) => string);

/**
 * Where the screen keeps its typed text for Forward and reloads: the draft's key, the
 * screen's route, and what else the screen comes back with (the translation's target).
 */
export type TextDraft = { key: string; route: string; target?: string };

/**
 * What the speech and translation screens share: the field's text, read through a ref so
 * an action sees it as it is at the press; Paste in the title bar; the alignment by the
 * text's language; the "Empty" check before any work; and the typed text kept as a draft,
 * so Forward back to the screen brings it back.
 */
export function useTextScreen(
  initialText: string | (() => string),
  lang: string | undefined,
  draft: TextDraft,
) {
  const { showErrorHud } = useStatus();
  const [text, setTextState] = useState(initialText);
  const content = useRef(text);
  const setText = useCallback((t: Update) => {
    content.current = typeof t === 'function' ? t(content.current) : t;
    setTextState(content.current);
  }, []);
  // The language the text is in now (a translation's target once translated).
  const [textLang, setTextLang] = useState(lang ?? '');
  const textAlign = formatText(textLang);

  const held =
    text.trim() === ''
      ? null
      : {
          text,
          title: '',
          id: null,
          lang: textLang,
          base: null,
          route: draft.route,
          ...(draft.target === undefined ? {} : { target: draft.target }),
        };
  useDraft(draft.key, held, (d) => {
    // Only this screen's own entry: a new visit starts with what it was handed.
    if (d.route !== draft.route) return false;
    setText(d.text);
    setTextLang(d.lang);
    return true;
  });

  // The clipboard's plain text, appended without a separator.
  const paste = useCallback(async () => {
    const clip = await readClipboardText();
    if (clip !== '') setText((prev) => prev + clip);
  }, [setText]);
  usePasteHeaderButton(paste);

  /** The field's text trimmed; null, after the "Empty" notice, when nothing is left. */
  const trimmedOrNotice = useCallback((): string | null => {
    const t = content.current.trim();
    if (t !== '') return t;
    void showErrorHud(notices.empty);
    return null;
  }, [showErrorHud]);

  return { text, setText, content, textAlign, setTextLang, trimmedOrNotice };
}
