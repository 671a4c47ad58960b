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
 */
export function readAloud(
  text: string,
  voiceNow: () => PieceVoice,
  onPlace: (place: ReadingPlace | null) => void,
): Reading {
  return startReading(speechPieces(text, maxPieceLength), speaker, voiceNow, onPlace);
}
