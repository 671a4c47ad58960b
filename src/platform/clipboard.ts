import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

/** The clipboard's plain text, or '' when it holds none. */
export async function readClipboardText(): Promise<string> {
  try {
    if (!(await Clipboard.hasStringAsync())) return '';
    return (await Clipboard.getStringAsync()) ?? '';
  } catch {
    return '';
  }
}

/** Puts `text` on the clipboard; throws when the system refuses. */
export async function copyText(text: string): Promise<void> {
  if (Platform.OS === 'web') return copyInBrowser(text);
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error('clipboard refused');
}

// expo-clipboard's web fallback reports success whatever the older copy command answers,
// so a refused copy would show "Copied" with nothing copied.
async function copyInBrowser(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    return;
  } catch {
    // Refused, or not offered on this page: the older command, which says whether it copied.
  }
  const focused = document.activeElement as HTMLElement | null;
  const field = document.createElement('textarea');
  field.value = text;
  field.readOnly = true;
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  let copied = false;
  try {
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  } finally {
    field.remove();
    focused?.focus?.({ preventScroll: true });
  }
  if (!copied) throw new Error('clipboard refused');
}
