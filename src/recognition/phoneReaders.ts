// Which engine reads a catalogue language on a phone with no key: ML Kit's recognizer for
// its script where ML Kit has one, else the web's engine in the hidden page.
import { isLatinScript } from './tesseractLang';

/** ML Kit's recognizers, one per script. */
export type MlKitScript = 'Latin' | 'Chinese' | 'Devanagari' | 'Japanese' | 'Korean';

export type PhoneReader = { engine: 'mlkit'; script: MlKitScript } | { engine: 'page' };

const mlkitScripts: Readonly<Record<string, MlKitScript>> = {
  Chinese: 'Chinese',
  Hindi: 'Devanagari',
  Japanese: 'Japanese',
  Korean: 'Korean',
};

/** The reader for a catalogue name ("No Language Selected" reads as Latin). */
export function phoneReaderFor(langName: string): PhoneReader {
  const script = mlkitScripts[langName] ?? (isLatinScript(langName) ? 'Latin' : null);
  return script ? { engine: 'mlkit', script } : { engine: 'page' };
}
