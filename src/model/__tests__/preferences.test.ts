/*
 * Tests how settings are read from a file, changed and written back. Parsing fills whatever is
 * missing or unusable from the defaults, and update() takes a function that changes the settings
 * object in place. Separate PreferencesFile objects over one directory act as restarts or as other
 * tabs, so they share only what is on disk. The last group covers an older settings file that
 * counts only as long as the newer one does not exist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFileBackend } from '../../../test/nodeFileBackend';
import {
  defaultPreferences,
  OLD_SPEECH_FILE,
  parsePreferences,
  PREFERENCES_FILE,
  PreferencesFile,
  type Preferences,
} from '../preferences';

let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'preferences-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

/**
 * A function, because dir is set anew before each test.
 */
const file = () => path.join(dir, PREFERENCES_FILE);
// The speech screen's defaults, over whatever other settings there are.
const defaults: Preferences = { ...defaultPreferences(), rate: 1, pitch: 1, voices: {} };

describe('reading the preferences', () => {
  // The third column lists only what differs from the defaults. Values slightly off are moved to
  // the nearest step, 1.4999999 to 1.5 and 0.61 to 0.6, but values out of range are not clamped: a
  // rate of 2.5 gives the default 1. One bad voice is left out without losing the others.
  test.each<[string, string | null, Partial<Preferences>]>([
    ['no file', null, {}],
    [
      'good values',
      '{"rate":1.5,"pitch":0.5,"voices":{"en-US":"v1"}}',
      { rate: 1.5, pitch: 0.5, voices: { 'en-US': 'v1' } },
    ],
    [
      'off the scale, snapped to its steps',
      '{"rate":1.4999999,"pitch":0.61}',
      { rate: 1.5, pitch: 0.6 },
    ],
    ['out of range', '{"rate":2.5,"pitch":0.1}', {}],
    ['wrong types', '{"rate":"fast","pitch":null,"voices":["v1"]}', {}],
    [
      'one bad voice among good ones',
      '{"voices":{"en-US":7,"de-DE":"v2"}}',
      { voices: { 'de-DE': 'v2' } },
    ],
    ['not JSON', '{"rate":1.5', {}],
    ['not an object', '[1.5]', {}],
    ['empty file', '', {}],
  ])('%s', (_name, text, expected) => {
    expect(parsePreferences(text)).toEqual({ ...defaults, ...expected });
  });
});

test('changes are written in order, the latest last, and read back after a restart', async () => {
  const settings = new PreferencesFile(nodeFileBackend(dir));
  await settings.load();
  // Three updates start without waiting for each other. The final rate must be 1.3, so a slower
  // earlier write may not land after a later one.
  const writes = [1.1, 1.2, 1.3].map((rate) => settings.update((s) => (s.rate = rate)));
  await settings.update((s) => (s.voices['en-US'] = 'voice-a'));
  await Promise.all(writes);
  const again = new PreferencesFile(nodeFileBackend(dir));
  expect(await again.load()).toEqual({ ...defaults, rate: 1.3, voices: { 'en-US': 'voice-a' } });
});

test('a damaged file gives the defaults, and the next change replaces it', async () => {
  // These bytes are not valid UTF-8, so the damage shows up before there is any JSON to parse.
  fs.writeFileSync(file(), Buffer.from([0xff, 0xfe, 0x00]));
  const settings = new PreferencesFile(nodeFileBackend(dir));
  expect(await settings.load()).toEqual(defaults);
  await settings.update((s) => (s.pitch = 2));
  expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual({ ...defaults, pitch: 2 });
});

test('a change made before the file is read keeps what the file held', async () => {
  fs.writeFileSync(file(), '{"rate":0.8,"voices":{"de-DE":"anna"}}');
  const settings = new PreferencesFile(nodeFileBackend(dir));
  // No load() comes first. The update has to read the file before it writes, or the stored rate of
  // 0.8 and the voice would be replaced by defaults.
  await settings.update((s) => (s.pitch = 1.2));
  expect(settings.snapshot()).toEqual({
    ...defaults,
    rate: 0.8,
    pitch: 1.2,
    voices: { 'de-DE': 'anna' },
  });
});

test('a failing write keeps the change in memory', async () => {
  const backend = nodeFileBackend(dir);
  const settings = new PreferencesFile({
    ...backend,
    // Every write is rejected, yet the update below still resolves; the loss shows only in the
    // missing file.
    writeAtomic: () => Promise.reject(new Error('disk full')),
  });
  await settings.update((s) => (s.rate = 0.7));
  expect(settings.snapshot().rate).toBe(0.7);
  expect(fs.existsSync(file())).toBe(false);
});

test('a change whose write failed is written with the next, and survives a reload meanwhile', async () => {
  const backend = nodeFileBackend(dir);
  // Switched off midway, so the same object sees first a failing and then a working disk.
  let full = true;
  const settings = new PreferencesFile({
    ...backend,
    writeAtomic: (name, text) =>
      full ? Promise.reject(new Error('disk full')) : backend.writeAtomic(name, text),
  });
  await settings.update((s) => (s.rate = 0.7));
  // There is no file to read, so the 0.7 can only come from the change that is still waiting to be
  // written.
  expect((await settings.load()).rate).toBe(0.7);
  full = false;
  // Sets only the pitch, but the file must then hold the unsaved rate as well.
  await settings.update((s) => (s.pitch = 1.2));
  expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual({
    ...defaults,
    rate: 0.7,
    pitch: 1.2,
  });
});

test('two tabs on one file: neither writes over the other, and each sees the other at its next load', async () => {
  const a = new PreferencesFile(nodeFileBackend(dir));
  const b = new PreferencesFile(nodeFileBackend(dir));
  // Both read before either changes anything, so from here on each one's memory can lag behind the
  // file.
  await Promise.all([a.load(), b.load()]);
  await a.update((s) => (s.rate = 1.5));
  await b.update((s) => (s.voices['en-US'] = 'ava'));
  // Tab a has not loaded since b stored its voice. Writing its whole memory would remove 'ava', so
  // only the changed pitch may go on top of what the file holds now.
  await a.update((s) => (s.pitch = 0.8));
  const both = { ...defaults, rate: 1.5, pitch: 0.8, voices: { 'en-US': 'ava' } };
  expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual(both);
  // b last touched the file before the pitch became 0.8 and learns of it through this load.
  expect(await b.load()).toEqual(both);
});

describe('settings kept before the preferences file', () => {
  const old = () => path.join(dir, OLD_SPEECH_FILE);
  const stored = '{"rate":1.4,"pitch":0.7,"voices":{"de-DE":"anna"}}';
  const kept = { ...defaults, rate: 1.4, pitch: 0.7, voices: { 'de-DE': 'anna' } };

  test('are read while there is no preferences file, carried into it at the first change, and left in place', async () => {
    fs.writeFileSync(old(), stored);
    const prefs = new PreferencesFile(nodeFileBackend(dir));
    expect(await prefs.load()).toEqual(kept);
    // The first change writes a complete new file: the old pitch and voice along with the new
    // rate.
    await prefs.update((p) => (p.rate = 1.6));
    expect(JSON.parse(fs.readFileSync(file(), 'utf8'))).toEqual({ ...kept, rate: 1.6 });
    // The old file keeps its text byte for byte, with the rate still 1.4.
    expect(fs.readFileSync(old(), 'utf8')).toBe(stored);
    expect(await new PreferencesFile(nodeFileBackend(dir)).load()).toEqual({ ...kept, rate: 1.6 });
  });

  test('give way to the preferences file once it exists, even a damaged one', async () => {
    fs.writeFileSync(old(), stored);
    fs.writeFileSync(file(), '{"pitch":1.2');
    // The newer file is cut short, but it exists, so the result is the defaults and not the old
    // rate of 1.4.
    expect(await new PreferencesFile(nodeFileBackend(dir)).load()).toEqual(defaults);
    fs.writeFileSync(file(), '{"pitch":1.2}');
    // The two files are not merged either: the pitch is 1.2, while rate and voices are defaults
    // and not those of the old file.
    expect(await new PreferencesFile(nodeFileBackend(dir)).load()).toEqual({
      ...defaults,
      pitch: 1.2,
    });
  });
});
