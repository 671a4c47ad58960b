import { appWide, type FileBackend } from './fileBackend';
import { parseObject } from './jsonText';
import { logger } from '../services/log';

/** How the speech screen reads: kept in a file of its own, apart from the documents. */
export type SpeechSettings = {
  rate: number;
  pitch: number;
  /** chosen voice id by speech locale; a locale not listed speaks in its default voice */
  voices: Record<string, string>;
};

export const SPEECH_SETTINGS_FILE = 'speech_settings.json';
export const RATE_PITCH = { min: 0.5, max: 2, step: 0.1, default: 1 } as const;

export const defaultSpeechSettings = (): SpeechSettings => ({
  rate: RATE_PITCH.default,
  pitch: RATE_PITCH.default,
  voices: {},
});

/** A rate or pitch on the slider's scale, or the default for anything else. */
function toStep(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return RATE_PITCH.default;
  if (value < RATE_PITCH.min || value > RATE_PITCH.max) return RATE_PITCH.default;
  return Math.round(value * 10) / 10;
}

/** Reads the file's text; each damaged or missing value falls back to its default. */
export function parseSpeechSettings(text: string | null): SpeechSettings {
  const out = defaultSpeechSettings();
  const r = parseObject(text);
  if (!r) return out;
  out.rate = toStep(r.rate);
  out.pitch = toStep(r.pitch);
  if (typeof r.voices === 'object' && r.voices !== null && !Array.isArray(r.voices)) {
    for (const [locale, id] of Object.entries(r.voices)) {
      if (typeof id === 'string' && id !== '') out.voices[locale] = id;
    }
  }
  return out;
}

/**
 * The settings file. It is read afresh at each load and before each change, so a change
 * made in another tab or window is kept, not written over; changes are written one at a
 * time, the latest last. A failed read keeps the values in memory; a change whose write
 * failed stays in memory and is written with the next one. No other file is touched.
 */
export class SpeechSettingsFile {
  private current: SpeechSettings = defaultSpeechSettings();
  // Reads and writes, one after another.
  private queue: Promise<unknown> = Promise.resolve();
  // Changes not yet on disk, laid over whatever the file holds.
  private unsaved: ((s: SpeechSettings) => void)[] = [];

  constructor(private backend: FileBackend) {}

  private later<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readFresh(): Promise<void> {
    let text: string | null;
    try {
      text = await this.backend.read(SPEECH_SETTINGS_FILE);
    } catch (e) {
      logger.warn('speech settings unreadable', String(e));
      return;
    }
    const read = parseSpeechSettings(text);
    for (const change of this.unsaved) change(read);
    this.current = read;
  }

  load(): Promise<SpeechSettings> {
    return this.later(async () => {
      await this.readFresh();
      return this.snapshot();
    });
  }

  snapshot(): SpeechSettings {
    return { ...this.current, voices: { ...this.current.voices } };
  }

  /** Applies a change over the file as it is now and writes it; resolves once written. */
  update(change: (s: SpeechSettings) => void): Promise<void> {
    return this.later(async () => {
      await this.readFresh();
      const next = this.snapshot();
      change(next);
      this.current = next;
      this.unsaved.push(change);
      try {
        await this.backend.writeAtomic(SPEECH_SETTINGS_FILE, JSON.stringify(next));
        this.unsaved = [];
      } catch (e) {
        logger.warn('speech settings not saved', String(e));
      }
    });
  }
}

const settingsFile = appWide((b) => new SpeechSettingsFile(b));

/** Names where the settings file lives; the next `speechSettings()` reads it afresh. */
export const setSpeechSettingsBackend = settingsFile.use;

/** The app-wide speech settings. */
export const speechSettings = (): SpeechSettingsFile => settingsFile.get();
