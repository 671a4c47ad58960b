import { pickVoice, voiceLabel, voicesFor, type DeviceVoice } from '../speechVoices';

const v = (id: string, language: string, extra: Partial<DeviceVoice> = {}): DeviceVoice => ({
  id,
  name: extra.name ?? id,
  language,
  ...extra,
});

const device = [
  v('Zora', 'en-GB'),
  v('Anna', 'de-DE'),
  v('Alex', 'en-US'),
  v('Nora', 'nb-NO'),
  v('Yuna', 'en_US', { isDefault: true }),
  v('Mei', 'zh-TW'),
  v('Li', 'zh-CN'),
];

describe('voices for a language', () => {
  test.each([
    ['the locale first, the device default next, then by name', 'en-US', ['Yuna', 'Alex', 'Zora']],
    ['Norwegian spelt "nb" on the device', 'no-NO', ['Nora']],
    ['the region of the catalogue first', 'zh-CN', ['Li', 'Mei']],
    ['no voice for the language', 'fr-CA', []],
  ])('%s', (_name, locale, ids) => {
    expect(voicesFor(device, locale).map((x) => x.id)).toEqual(ids);
  });

  // The last column: where the engine picks the system's default voice itself (iOS).
  test.each([
    ['the remembered voice while the device has it', 'Zora', 'Zora', 'Zora'],
    ['the first when the remembered one is gone', 'Gone', 'Yuna', undefined],
    ['the first when none is remembered', undefined, 'Yuna', undefined],
    ['a remembered voice of another language is not used', 'Anna', 'Yuna', undefined],
  ])('picks %s', (_name, remembered, id, withEngineDefault) => {
    expect(pickVoice(device, 'en-US', remembered)?.id).toBe(id);
    expect(pickVoice(device, 'en-US', remembered, true)?.id).toBe(withEngineDefault);
  });

  test('labels carry the quality where the device tells it', () => {
    expect(voiceLabel(v('a', 'en', { name: 'Ava', quality: 'Enhanced' }))).toBe('Ava (Enhanced)');
    expect(voiceLabel(v('a', 'en', { name: 'Ava', quality: 'Default' }))).toBe('Ava');
  });
});
