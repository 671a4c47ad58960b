import type { SpeechPiece } from './speechPieces';
import { logger } from './log';

/** What one piece is spoken with; read afresh at the start of each piece. */
export type PieceVoice = { language: string; voice?: string; rate: number; pitch: number };

export type PieceEvents = {
  /** the engine is about to say the word at `charIndex` of the piece */
  onWord(charIndex: number, charLength: number): void;
  onEnd(): void;
  onError(error: unknown): void;
};

/** The part of a speech engine the reader drives. */
export type PieceSpeaker = {
  speakPiece(text: string, voice: PieceVoice, events: PieceEvents): void;
  stop(): void;
};

export type Range = { start: number; end: number };
/** Where the reading is: the piece being spoken and, where the engine reports it, the word. */
export type ReadingPlace = { index: number; piece: Range; word: Range | null };

export type Reading = { stop(): void };

/**
 * Speaks the pieces one after another, each with the voice, rate and pitch of the
 * moment it starts, and reports where the reading is (null once it has stopped or
 * ended). Events of a stopped reading are ignored, whatever order the engine sends
 * them in.
 */
export function startReading(
  pieces: readonly SpeechPiece[],
  speaker: PieceSpeaker,
  voiceNow: () => PieceVoice,
  onPlace: (place: ReadingPlace | null) => void,
): Reading {
  let live = true;
  let at = -1;
  const finish = () => {
    if (!live) return;
    live = false;
    onPlace(null);
  };
  const next = () => {
    at += 1;
    if (at >= pieces.length) return finish();
    const index = at;
    const piece = pieces[index];
    const range = { start: piece.start, end: piece.end };
    const mine = () => live && at === index;
    const done = () => {
      if (mine()) next();
    };
    onPlace({ index, piece: range, word: null });
    speaker.speakPiece(piece.text, voiceNow(), {
      onWord(charIndex, charLength) {
        if (!mine() || charIndex < 0 || charIndex >= piece.text.length) return;
        // Some engines give no length: the word runs to the next blank.
        const len =
          charLength > 0 ? charLength : (/^\S+/.exec(piece.text.slice(charIndex))?.[0].length ?? 0);
        if (len === 0) return;
        const start = piece.start + charIndex;
        onPlace({ index, piece: range, word: { start, end: Math.min(start + len, piece.end) } });
      },
      onEnd: done,
      onError(e) {
        if (!mine()) return;
        logger.warn('piece not spoken', String(e));
        next();
      },
    });
  };
  next();
  return {
    stop() {
      if (!live) return;
      finish();
      speaker.stop();
    },
  };
}
