// What both twins export, languageModels.ts (the web) and languageModels.native.ts (phones):
// each implements it and exports nothing more, in the web's type check and in the phones'.
import type { Expect, Implements } from './twins';
import type * as web from './languageModels';
import type * as phone from './languageModels.native';

/** A recognition model the device may hold: its Tesseract code and its size in bytes. */
export type LanguageModel = { code: string; bytes: number };

/** Why a model did not come: no network, no room on the device, or anything else. */
export type ModelFailure = 'offline' | 'quota' | 'failed';

export type LanguageModelsApi = {
  /** Whether models are fetched ahead here at all (the phones carry theirs). */
  modelsFetchedAhead(): boolean;
  /** Every model the build offers. */
  listModels(): Promise<LanguageModel[]>;
  /** The codes of the models kept for use offline. */
  keptModels(): Promise<Set<string>>;
  /**
   * Fetches a model and keeps it for use offline; `onProgress` gets the share done (0..1),
   * or null while nothing can be measured yet. A model already coming is not fetched twice:
   * the same download is returned. Resolves to "kept", or to why not; never rejects.
   */
  downloadModel(
    code: string,
    onProgress?: (done: number | null) => void,
  ): Promise<'kept' | ModelFailure>;
  /** The codes of the models coming now. */
  modelsComing(): string[];
  /** Takes a model off the device: reading in its language needs the network again. */
  removeModel(code: string): Promise<void>;
};

export type LanguageModelsApiTwins = [
  Expect<Implements<LanguageModelsApi, typeof web>>,
  Expect<Implements<LanguageModelsApi, typeof phone>>,
];
