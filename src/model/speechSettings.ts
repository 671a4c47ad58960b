import type { FileBackend } from './fileBackend';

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
  if (text === null) return out;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return out;
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return out;
  const r = raw as Record<string, unknown>;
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
 * The settings file: read once, then written in the background after each change,
 * one write at a time and the latest last. A failed read or write leaves the
 * defaults or the values in memory, and never touches any other file.
 */
export class SpeechSettingsFile {
  private loaded: Promise<SpeechSettings> | null = null;
  private current: SpeechSettings = defaultSpeechSettings();
  private writing: Promise<void> = Promise.resolve();

  constructor(private backend: FileBackend) {}

  load(): Promise<SpeechSettings> {
    this.loaded ??= this.backend.read(SPEECH_SETTINGS_FILE).then(
      (text) => (this.current = parseSpeechSettings(text)),
      (e) => {
        console.log('speech settings unreadable', String(e));
        return this.current;
      },
    );
    return this.loaded.then(() => this.snapshot());
  }

  snapshot(): SpeechSettings {
    return { ...this.current, voices: { ...this.current.voices } };
  }

  /** Applies a change (after the file has been read) and writes it; resolves once written. */
  update(change: (s: SpeechSettings) => void): Promise<void> {
    return this.load().then(() => {
      const next = this.snapshot();
      change(next);
      this.current = next;
      const text = JSON.stringify(next);
      this.writing = this.writing
        .then(() => this.backend.writeAtomic(SPEECH_SETTINGS_FILE, text))
        .catch((e) => console.log('speech settings not saved', String(e)));
      return this.writing;
    });
  }
}

// Until start-up names the file backend (and in tests that name none) the settings
// live in memory only.
const inMemory: FileBackend = {
  read: async () => null,
  writeAtomic: async () => undefined,
  writeCopy: async () => undefined,
};
let backendFactory: () => FileBackend = () => inMemory;
let file: SpeechSettingsFile | null = null;

/** Names where the settings file lives; the next `speechSettings()` reads it afresh. */
export function setSpeechSettingsBackend(factory: () => FileBackend): void {
  backendFactory = factory;
  file = null;
}

/** The app-wide speech settings. */
export function speechSettings(): SpeechSettingsFile {
  file ??= new SpeechSettingsFile(backendFactory());
  return file;
}
