import { appWide, type FileBackend } from './fileBackend';
import { parseObject } from './jsonText';
import { logger } from '../services/log';

/** Every setting a person chooses that is kept between runs, in one file beside the documents. */
export const PREFERENCES_FILE = 'preferences.json';
/**
 * Where rate, pitch and voices were kept before the other settings joined them (the same
 * shape): read while the preferences file does not exist yet, and left as it is.
 */
export const OLD_SPEECH_FILE = 'speech_settings.json';

export const RATE_PITCH = { min: 0.5, max: 2, step: 0.1, default: 1 } as const;

/** A rate or pitch on the slider's scale, or the default for anything else. */
function toStep(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return RATE_PITCH.default;
  if (value < RATE_PITCH.min || value > RATE_PITCH.max) return RATE_PITCH.default;
  return Math.round(value * 10) / 10;
}

function toVoices(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return out;
  for (const [locale, id] of Object.entries(value)) {
    if (typeof id === 'string' && id !== '') out[locale] = id;
  }
  return out;
}

/**
 * The settings, each with how its stored value is read: anything missing or unusable
 * gives its default, so what this gives for nothing at all is the defaults.
 */
const SETTINGS = {
  /** the speech screen's sliders */
  rate: toStep,
  pitch: toStep,
  /** chosen voice id by speech locale; a locale not listed speaks in its default voice */
  voices: toVoices,
} satisfies Record<string, (stored: unknown) => unknown>;

export type Preferences = { [K in keyof typeof SETTINGS]: ReturnType<(typeof SETTINGS)[K]> };

/** Reads the file's text; each damaged or missing value falls back to its default. */
export function parsePreferences(text: string | null): Preferences {
  const stored = parseObject(text) ?? {};
  const entries = Object.entries(SETTINGS).map(([key, read]) => [key, read(stored[key])]);
  return Object.fromEntries(entries) as Preferences;
}

export const defaultPreferences = (): Preferences => parsePreferences(null);

/**
 * The preferences file. It is read afresh at each load and before each change, so a change
 * made in another tab or window is kept, not written over; changes are written one at a
 * time, the latest last. A failed read keeps the values in memory; a change whose write
 * failed stays in memory and is written with the next one. No other file is written.
 */
export class PreferencesFile {
  private current: Preferences = defaultPreferences();
  // Reads and writes, one after another.
  private queue: Promise<unknown> = Promise.resolve();
  // Changes not yet on disk, laid over whatever the file holds.
  private unsaved: ((p: Preferences) => void)[] = [];

  constructor(private backend: FileBackend) {}

  private later<T>(step: () => Promise<T>): Promise<T> {
    const next = this.queue.then(step);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readFresh(): Promise<void> {
    let text: string | null;
    try {
      text = await this.backend.read(PREFERENCES_FILE);
      text ??= await this.backend.read(OLD_SPEECH_FILE);
    } catch (e) {
      logger.warn('preferences unreadable', String(e));
      return;
    }
    const read = parsePreferences(text);
    for (const change of this.unsaved) change(read);
    this.current = read;
  }

  load(): Promise<Preferences> {
    return this.later(async () => {
      await this.readFresh();
      return this.snapshot();
    });
  }

  /** A copy of the values as last read or changed. */
  snapshot(): Preferences {
    return JSON.parse(JSON.stringify(this.current)) as Preferences;
  }

  /** Applies a change over the file as it is now and writes it; resolves once written. */
  update(change: (p: Preferences) => void): Promise<void> {
    return this.later(async () => {
      await this.readFresh();
      const next = this.snapshot();
      change(next);
      this.current = next;
      this.unsaved.push(change);
      try {
        await this.backend.writeAtomic(PREFERENCES_FILE, JSON.stringify(next));
        this.unsaved = [];
      } catch (e) {
        logger.warn('preferences not saved', String(e));
      }
    });
  }
}

const preferencesFile = appWide((b) => new PreferencesFile(b));

/** Names where the preferences file lives; the next `preferences()` reads it afresh. */
export const setPreferencesBackend = preferencesFile.use;

/** The app-wide preferences. */
export const preferences = (): PreferencesFile => preferencesFile.get();
