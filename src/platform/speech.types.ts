// What both twins export, speech.ts (the web) and speech.native.ts (phones): each
// implements it and exports nothing more, in the web's type check and in the phones'.
import type { PieceSpeaker } from '../services/speechReader';
import type { DeviceVoice } from '../services/speechVoices';
import type { Expect, Implements } from './twins';
import type * as web from './speech';
import type * as phone from './speech.native';

export type SpeechApi = {
  maxPieceLength: number;
  canPause: () => boolean;
  engineHasDefaultVoice: () => boolean;
  mutedWithoutVoices: boolean;
  listVoices(): Promise<DeviceVoice[]>;
  onVoicesChanged(listener: () => void): () => void;
  speaker: PieceSpeaker;
  stopSpeech(): void;
  pauseSpeech(): void;
  resumeSpeech(): void;
};

export type SpeechApiTwins = [
  Expect<Implements<SpeechApi, typeof web>>,
  Expect<Implements<SpeechApi, typeof phone>>,
];
