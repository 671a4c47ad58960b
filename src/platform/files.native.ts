// Phones: files go out through the share sheet and come in through the system's picker.
import * as DocumentPicker from 'expo-document-picker';
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PickedText } from './pickedText';
import { logger } from '../services/log';

const UTIS: Record<string, string> = {
  'text/plain': 'public.plain-text',
  'application/json': 'public.json',
};

const outgoing = () => new Directory(Paths.cache, 'outgoing');

/**
 * Removes what earlier exports handed out. Android's share sheet reports only that its
 * chooser has closed, not that the receiving app has read the file (a mail app attaches it
 * later, a drive uploads it in the background): so a file stays until the next export or
 * the next launch.
 */
export function clearOutgoingFiles(): void {
  try {
    const dir = outgoing();
    if (dir.exists) dir.delete();
  } catch (e) {
    // the cache is the system's to clear
    logger.warn('outgoing files not cleared: ' + String(e));
  }
}

/** Hands `text` out as a UTF-8 file named `name`: the share sheet on phones. */
export async function saveTextFile(name: string, text: string, mimeType: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('sharing is not available');
  clearOutgoingFiles();
  // A folder of its own per file, so the name given is the name shared.
  const dir = new Directory(outgoing(), String(Date.now()));
  dir.create({ intermediates: true, idempotent: true });
  const file = new File(dir, name);
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType, UTI: UTIS[mimeType], dialogTitle: name });
}

/** One file the person chooses, read as UTF-8 text unless it is over `limitBytes`. */
export async function pickTextFile(_accept: string, limitBytes: number): Promise<PickedText> {
  // Files from cloud drives often come without a useful type: any file may be chosen.
  const result = await DocumentPicker.getDocumentAsync({
    type: '*/*',
    copyToCacheDirectory: true,
    multiple: false,
  });
  if (result.canceled || !result.assets?.[0]) return { kind: 'cancelled' };
  const file = new File(result.assets[0].uri);
  try {
    const size = result.assets[0].size ?? file.size ?? 0;
    if (size > limitBytes) return { kind: 'tooLarge' };
    return { kind: 'picked', text: await file.text() };
  } catch (e) {
    logger.warn('file not readable: ' + String(e));
    return { kind: 'failed' };
  } finally {
    try {
      file.delete();
    } catch {
      // the cache is the system's to clear
    }
  }
}
