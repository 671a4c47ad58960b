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
