/*
 * Exercises the text-to-speech screen inside the real navigator with speech, connectivity,
 * clipboard and language detection faked. The fakes write each engine and detection call into one
 * shared list, marked when the processing dialog was up, so a test can check order and dialog
 * state together. Play is followed from the typed text through probe, detection and language
 * choice to speech, with a table of the ways it can end early. The remaining tests cover leaving
 * the screen, Stop, Paste and alignment.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../test/renderApp';
import { AppNavigator } from '../../App';
import { loadLanguages } from '../../model/languages';
import type { RootStackParamList } from '../../navigation/types';
import type { Remote } from '../../services/remote';

jest.mock('../../platform/speech', () => ({
  setLanguage: jest.fn(() => Promise.resolve(true)),
  speakText: jest.fn(),
  stopSpeech: jest.fn(),
}));
jest.mock('../../platform/connectivity', () => ({ probe: jest.fn() }));
jest.mock('../../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
// Neither function answers anything by itself; the setup and the single tests decide what they
// return.
jest.mock('../../platform/detectLanguage', () => ({
  detectionNeedsNetwork: jest.fn(),
  detectLanguage: jest.fn(),
}));

const speech = jest.requireMock('../../platform/speech');
const { probe } = jest.requireMock('../../platform/connectivity');
const { readClipboardText } = jest.requireMock('../../platform/clipboard');
const { detectLanguage, detectionNeedsNetwork } = jest.requireMock('../../platform/detectLanguage');

const navRef = createNavigationContainerRef<RootStackParamList>();

// Every engine and dialog call in order, to check what happened before what.
let calls: string[];

beforeAll(() => loadLanguages());
beforeEach(() => {
  jest.clearAllMocks();
  // Clearing alone keeps implementations, so these three are reset fully. Otherwise a detection
  // installed by one test would still answer in the next.
  for (const m of [detectLanguage, probe, readClipboardText]) m.mockReset();
  resetStatusForTests();
  // By default detection needs the network, which sends Play through the probe first.
  detectionNeedsNetwork.mockReturnValue(true);
  calls = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // Builds one string per call: "language" with en-US while the dialog is up gives "language
      // en-US [dialog]". The trim also strips blanks at the end of spoken text, so exact text has
      // to be checked on the mock instead.
      calls.push([name, ...args].join(' ').trim() + (isProcessingDialogShown() ? ' [dialog]' : ''));
    };
  speech.stopSpeech.mockImplementation(note('stop'));
  speech.speakText.mockImplementation(note('speak'));
  // Noted like the others, but it must also resolve to true, the answer the screen waits for
  // before it speaks.
  speech.setLanguage.mockImplementation((l: string) => {
    note('language')(l);
    return Promise.resolve(true);
  });
  probe.mockResolvedValue('online');
});

/**
 * Params may be left out, which opens the screen as the home card would, without text or language.
 */
async function openScreen(params?: RootStackParamList['TextToSpeech']) {
  render(
    <AppProviders navRef={navRef}>
      <AppNavigator />
    </AppProviders>,
  );
  await waitFor(() => expect(navRef.isReady()).toBe(true));
  act(() => navRef.navigate('TextToSpeech', params));
  return screen.findByTestId('TextToSpeech-screen');
}

const field = () => screen.getByPlaceholderText('Please write here');

async function play(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByText('Play'));
  // Play runs through several awaited steps. This short real wait inside act lets them finish, and
  // their state updates apply, before the caller checks anything.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const notice = () => screen.queryByTestId('error-hud');
/**
 * Null demands that no notice is shown at all. A message must be found inside the notice itself,
 * so the same words elsewhere on the screen would not do.
 */
const expectNotice = (message: string | null) => {
  if (message === null) expect(notice()).toBeNull();
  else expect(within(screen.getByTestId('error-hud')).getByText(message)).toBeTruthy();
};

type Outcome = () => Promise<Remote<string>>;

// A detection that opens the dialog as the real one does, then answers.
const answers = (outcome: Outcome) =>
  detectLanguage.mockImplementation(async (_text: string, beforeSend: () => void) => {
    // The screen's callback runs before the call is noted, which is why the entry is expected to
    // read "detect [dialog]".
    beforeSend();
    calls.push('detect' + (isProcessingDialogShown() ? ' [dialog]' : ''));
    return outcome();
  });

/**
 * Builds a detection that succeeds with the given code; the constants below are the ways it can
 * come back without one.
 */
const code =
  (value: string): Outcome =>
  async () => ({ kind: 'ok', value });
const noCode: Outcome = async () => ({ kind: 'none' });
const networkDown: Outcome = async () => ({ kind: 'offline' });
const badReply: Outcome = async () => ({ kind: 'badShape' });
const notJson: Outcome = async () => ({ kind: 'notJson' });
/**
 * Unlike the others this one rejects, so it tests the path of a thrown error and not of a returned
 * kind.
 */
const crashed: Outcome = () => Promise.reject(new Error('the detector did not load'));

describe('Play', () => {
  // name, field, probe answer, detection outcome (null: never asked), notice
  test.each<[string, string, 'online' | 'offline' | 'none', Outcome | null, string | null]>([
    ['blank text', ' \n\t ', 'online', null, 'Empty'],
    ['offline', 'Hello', 'offline', null, 'Internet Issue'],
    ['no usable address', 'Hello', 'none', null, null],
    ['no code', 'Hello', 'online', noCode, 'Empty'],
    ['Urdu', 'Hello', 'online', code('ur'), 'Urdu not supported'],
    ['Urdu with blanks', 'Hello', 'online', code(' ur '), 'Urdu not supported'],
    ['a code outside the catalogue', 'Hello', 'online', code('zh'), 'Language not supported'],
    ['a network failure of the detection', 'Hello', 'online', networkDown, 'Internet Issue'],
    ['a reply without the members', 'Hello', 'online', badReply, 'Some thing went wrong'],
    ['a reply that is not JSON', 'Hello', 'online', notJson, 'Some thing went wrong'],
    ['a detector that fails', 'Hello', 'online', crashed, 'Some thing went wrong'],
  ])('%s', async (_name, text, reach, outcome, message) => {
    probe.mockResolvedValue(reach);
    // A null outcome leaves detection without an implementation, and the empty call list then
    // proves it was not reached.
    if (outcome) answers(outcome);
    await openScreen();
    await play(text);
    expectNotice(message);
    // Blank text must be turned away before the network is touched; every other row costs exactly
    // one probe.
    expect(probe).toHaveBeenCalledTimes(text.trim() === '' ? 0 : 1);
    // The engine is stopped once the probe passes; nothing is ever spoken.
    expect(calls).toEqual(outcome ? ['stop', 'detect [dialog]'] : []);
    expect(isProcessingDialogShown()).toBe(false);
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
  });

  test('"en" sets "en-US", closes the dialog, then speaks the untrimmed text', async () => {
    answers(code('en'));
    await openScreen();
    await play('  Hello world \n');
    // Detection gets the trimmed text, while the engine gets the text with its blanks, as checked
    // further down.
    expect(detectLanguage.mock.calls[0][0]).toBe('Hello world');
    expect(calls).toEqual([
      'stop',
      'detect [dialog]',
      'language en-US [dialog]',
      'speak   Hello world',
    ]);
    // Checked on the mock because the noted string has lost the trailing blank and line break.
    expect(speech.speakText).toHaveBeenCalledWith('  Hello world \n');
    expectNotice(null);
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
  });

  test.each([
    ['a code', code('fr'), null, 'fr-CA'],
    ['nothing found', noCode, 'Empty', null],
  ])(
    'a detection that needs no network runs without the probe: %s',
    async (_n, outcome, message, locale) => {
      // With this answer the screen must skip the probe, even though the setup has it reply that
      // the device is online.
      detectionNeedsNetwork.mockReturnValue(false);
      answers(outcome);
      await openScreen();
      await play(' Bonjour ');
      expect(probe).not.toHaveBeenCalled();
      expect(detectLanguage).toHaveBeenCalledWith('Bonjour', expect.any(Function));
      expectNotice(message);
      // Compares the whole list of locales, so the row without a code also proves that no language
      // was set.
      expect(speech.setLanguage.mock.calls.map((c: string[]) => c[0])).toEqual(
        locale ? [locale] : [],
      );
      expect(isProcessingDialogShown()).toBe(false);
    },
  );
});

test('a detection that answers after the screen closed speaks nothing', async () => {
  let answer: (detected: Remote<string>) => void = () => undefined;
  // The promise stays open and its resolver is kept, so the test decides when detection answers.
  // The resolver exists only once Play has called the detector.
  answers(() => new Promise((r) => (answer = r)));
  await openScreen();
  await play('Hello');
  // Confirms that detection is still under way when the screen is left.
  expect(isProcessingDialogShown()).toBe(true);
  act(() => navRef.goBack());
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Home'));
  // The late answer is a valid code that would normally lead to speech, so silence can only come
  // from the screen being gone.
  await act(async () => answer({ kind: 'ok', value: 'en' }));
  expect(speech.speakText).not.toHaveBeenCalled();
  expect(isProcessingDialogShown()).toBe(false);
});

test('Stop stops the engine, and so does leaving the screen', async () => {
  await openScreen({ text: 'Some words', lang: 'English' });
  expect(field().props.value).toBe('Some words');
  fireEvent.press(screen.getByText('Stop'));
  expect(speech.stopSpeech).toHaveBeenCalledTimes(1);
  act(() => navRef.goBack());
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Home'));
  // The press on Stop accounted for one call, so anything above one comes from leaving. The exact
  // number is left open.
  expect(speech.stopSpeech.mock.calls.length).toBeGreaterThan(1);
});

test.each([
  ['one word and another', 'two', 'onetwo'],
  ['an empty clipboard', '', 'one'],
])('Paste with %s', async (_name, clip, expected) => {
  readClipboardText.mockResolvedValue(clip);
  await openScreen({ text: 'one' });
  fireEvent.press(screen.getByLabelText('Paste'));
  await waitFor(() => expect(readClipboardText).toHaveBeenCalled());
  // With an empty clipboard the field never changes, so there is no new value to wait for. This
  // lets the screen deal with the clipboard's answer before the field is read.
  await act(() => Promise.resolve());
  expect(field().props.value).toBe(expected);
});

// The rule's own table is in the catalogue's tests: here, that the screen applies it.
test.each([
  ['Arabic', 'right'],
  [undefined, 'left'],
] as const)('language %p aligns the text %s', async (lang, align) => {
  // The row without a language passes no params at all, so it also covers the screen's defaults.
  await openScreen(lang === undefined ? undefined : { lang });
  expect(field()).toHaveStyle({ textAlign: align });
  expect(field().props.value).toBe('');
});
