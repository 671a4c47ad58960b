/** A voice as the device lists it. */
export type DeviceVoice = {
  id: string;
  name: string;
  /** BCP 47 tag, as the device spells it ("nb-NO", "en_US") */
  language: string;
  /** "Default", "Enhanced", ... where the device says */
  quality?: string;
  /** the device's own pick for its language, where it says */
  isDefault?: boolean;
};

// Languages the devices spell with another code than the catalogue does.
const SAME_LANGUAGE: Record<string, string> = { nb: 'no', nn: 'no', iw: 'he', in: 'id', tl: 'fil' };

const tag = (t: string) => t.trim().replace(/_/g, '-').toLowerCase();
function language(t: string): string {
  const l = tag(t).split('-')[0];
  return SAME_LANGUAGE[l] ?? l;
}

/**
 * The device's voices that speak the locale's language: those of the very locale
 * first, then the device's own default, then by name.
 */
export function voicesFor(voices: readonly DeviceVoice[], locale: string): DeviceVoice[] {
  const want = language(locale);
  const exact = (v: DeviceVoice) => (tag(v.language) === tag(locale) ? 0 : 1);
  return voices
    .filter((v) => language(v.language) === want)
    .sort(
      (a, b) =>
        exact(a) - exact(b) ||
        Number(!!b.isDefault) - Number(!!a.isDefault) ||
        a.name.localeCompare(b.name),
    );
}

/**
 * The voice to speak with: the remembered one while the device still has it; else the
 * first, or none where the engine picks the system's default voice for the language itself
 * (the first by name can be a novelty voice there).
 */
export function pickVoice(
  voices: readonly DeviceVoice[],
  locale: string,
  remembered: string | undefined,
  engineDefault = false,
): DeviceVoice | undefined {
  const mine = voicesFor(voices, locale);
  return mine.find((v) => v.id === remembered) ?? (engineDefault ? undefined : mine[0]);
}

/** What the voice list shows: the name, and its quality where the device tells it. */
export function voiceLabel(v: DeviceVoice): string {
  return v.quality && v.quality !== 'Default' ? `${v.name} (${v.quality})` : v.name;
}
