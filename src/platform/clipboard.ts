import * as Clipboard from 'expo-clipboard';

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
  if ((await Clipboard.setStringAsync(text)) === false) throw new Error('clipboard refused');
}
