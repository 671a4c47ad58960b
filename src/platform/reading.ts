import { speechPieces } from '../services/speechPieces';
import {
  startReading,
  type PieceVoice,
  type Reading,
  type ReadingPlace,
} from '../services/speechReader';
import { maxPieceLength, speaker } from './speech';

export { pickVoice, voicesFor } from '../services/speechVoices';

/**
 * Reads the text aloud on the device's engine, a sentence at a time, each with the voice
 * of the moment it starts; `onPlace` follows where the reading is (null once it is over).
 * `locale` is the speech locale the sentences are found by.
 */
export function readAloud(
  text: string,
  locale: string,
  voiceNow: () => PieceVoice,
  onPlace: (place: ReadingPlace | null) => void,
): Reading {
  return startReading(speechPieces(text, maxPieceLength, locale), speaker, voiceNow, onPlace);
}
