import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

type Releasable = { release(): void };

/**
 * A JPEG copy of the picture turned clockwise by `degrees` and no wider than `maxWidth`,
 * for the recognizer to read; `remove` deletes it. The native pixels are freed at once.
 */
export async function turnedCopy(
  uri: string,
  degrees: number,
  maxWidth?: number,
): Promise<{ uri: string; remove: () => void }> {
  const held: Releasable[] = [];
  try {
    const context = ImageManipulator.manipulate(uri);
    held.push(context);
    if (maxWidth) context.resize({ width: maxWidth });
    if (degrees) context.rotate(degrees);
    const ref = await context.renderAsync();
    held.push(ref);
    const saved = await ref.saveAsync({ compress: 0.9, format: SaveFormat.JPEG });
    return {
      uri: saved.uri,
      remove: () => {
        try {
          new File(saved.uri).delete();
        } catch {
          // Already gone: the cache is the system's to clear.
        }
      },
    };
  } finally {
    for (const o of held) o.release();
  }
}
