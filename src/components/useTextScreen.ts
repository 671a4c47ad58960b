import { useCallback, useRef, useState } from 'react';

import { usePasteHeaderButton } from './PasteHeaderButton';
import { useStatus } from './StatusFeedback';
import { notices } from '../messages';
import { formatText } from '../model/languages';
import { readClipboardText } from '../platform/clipboard';

type Update = string | ((prev: string) => string);

/**
 * What the speech and translation screens share: the field's text, read through a ref so
 * an action sees it as it is at the press; Paste in the title bar; the alignment by the
 * text's language; and the "Empty" check before any work.
 */
export function useTextScreen(initialText: string | (() => string), lang: string | undefined) {
  const { showErrorHud } = useStatus();
  const [text, setTextState] = useState(initialText);
  const content = useRef(text);
  const setText = useCallback((t: Update) => {
    content.current = typeof t === 'function' ? t(content.current) : t;
    setTextState(content.current);
  }, []);
  const [textAlign, setTextAlign] = useState(() => formatText(lang));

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

  return { text, setText, content, textAlign, setTextAlign, trimmedOrNotice };
}
