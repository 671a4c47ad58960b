/*
 * Drives the speech screen through the real navigator, with the platform modules for speech,
 * connectivity, clipboard and language detection mocked. A press of Play goes from the probe to an
 * engine stop, then to detection under the processing dialog, and last to the speaker. The mocked
 * speaker only records each piece, so a reading moves on when a test fires that piece's events.
 * The records in `pieces`, `calls` and `files` are renewed before each test, and the preferences
 * must be set before the screen is opened.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ScrollView } from 'react-native';

import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../../test/renderApp';
import { AppNavigator } from '../../../App';
import { loadLanguages } from '../../../model/languages';
import { memoryFileBackend } from '../../../../test/memoryFileBackend';
import { PREFERENCES_FILE, setPreferencesBackend } from '../../../model/preferences';
import type { RootStackParamList } from '../../../navigation/types';
import type { Remote } from '../../../services/remote';
import type { PieceEvents, PieceVoice } from '../../../services/speechReader';
import type { DeviceVoice } from '../../../services/speechVoices';

// Jest lifts these mock calls above the imports, so the screen gets the mocked modules when it
// loads. The factories may not use variables of this file, which is why the mock functions are
// fetched afterwards with requireMock.
jest.mock('../../../platform/speech', () => ({
  canPause: jest.fn(() => true),
  engineHasDefaultVoice: jest.fn(() => false),
  listVoices: jest.fn(),
  onVoicesChanged: jest.fn(() => () => undefined),
  maxPieceLength: 4000,
  speaker: { speakPiece: jest.fn(), stop: jest.fn() },
  stopSpeech: jest.fn(),
  pauseSpeech: jest.fn(),
  resumeSpeech: jest.fn(),
}));
jest.mock('../../../platform/connectivity', () => ({ probe: jest.fn() }));
jest.mock('../../../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
jest.mock('../../../platform/detectLanguage', () => ({
  detectionNeedsNetwork: jest.fn(),
  detectLanguage: jest.fn(),
}));

const speech = jest.requireMock('../../../platform/speech');
const { probe } = jest.requireMock('../../../platform/connectivity');
const { readClipboardText } = jest.requireMock('../../../platform/clipboard');
const { detectLanguage, detectionNeedsNetwork } = jest.requireMock(
  '../../../platform/detectLanguage',
);

/**
 * Two English voices of different regions and one German: enough to tell an exact tag match
 * (en-US) from a match by language alone (en-GB), and both from no match.
 */
const ava: DeviceVoice = { id: 'urn:ava', name: 'Ava', language: 'en-US' };
const oliver: DeviceVoice = { id: 'urn:oliver', name: 'Oliver', language: 'en-GB' };
const anna: DeviceVoice = { id: 'urn:anna', name: 'Anna', language: 'de-DE' };

// The pieces handed to the engine, each with the events that end it.
let pieces: { text: string; voice: PieceVoice; events: PieceEvents }[];
let files: Map<string, string>;

/** The preferences file as the screen will find it, over files in memory. */
function settingsFile(text?: string) {
  // Without an argument the file does not exist at all, which is a different case from a file with
  // damaged text.
  const mem = memoryFileBackend(text === undefined ? {} : { [PREFERENCES_FILE]: text });
  // Kept so that a test can read back what the screen has saved.
  files = mem.files;
  setPreferencesBackend(() => mem.backend);
}

const navRef = createNavigationContainerRef<RootStackParamList>();

// Every engine and dialog call in order, to check what happened before what.
let calls: string[];

// The screen turns detected codes into speech tags through the catalogue, so it has to be loaded
// before the first render.
beforeAll(() => loadLanguages());
beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations. These three are reset fully so that an
  // answer set by one test cannot serve the next.
  for (const m of [detectLanguage, probe, readClipboardText]) m.mockReset();
  resetStatusForTests();
  detectionNeedsNetwork.mockReturnValue(true);
  calls = [];
  const note =
    (name: string) =>
    (...args: unknown[]) => {
      // The dialog's state is read at the moment of the call, so an entry such as "detect
      // [dialog]" proves the dialog was up just then. Arguments are joined by blanks, and trim
      // removes what an empty one would leave at the end.
      calls.push([name, ...args].join(' ').trim() + (isProcessingDialogShown() ? ' [dialog]' : ''));
    };
  pieces = [];
  // Both ways of stopping are logged under one name: the order in `calls` matters to the tests,
  // not which of the two was used.
  speech.stopSpeech.mockImplementation(note('stop'));
  speech.speaker.stop.mockImplementation(note('stop'));
  speech.speaker.speakPiece.mockImplementation(
    (text: string, voice: PieceVoice, events: PieceEvents) => {
      // A piece without a voice identifier is logged with "-", so "piece Bye en-US - 1 1" reads as
      // text, tag, no voice, rate 1, pitch 1.
      const { language, voice: id, rate, pitch } = voice;
      note('piece')(text, language, id ?? '-', rate, pitch);
      pieces.push({ text, voice, events });
    },
  );
  // No voices by default. The tests that do not care about voices therefore expect plain tags such
  // as en-US and no voice identifier.
  speech.listVoices.mockResolvedValue([]);
  speech.canPause.mockReturnValue(true);
  settingsFile();
  probe.mockResolvedValue('online');
});

async function openScreen(params?: RootStackParamList['TextToSpeech']) {
  render(
    <AppProviders navRef={navRef}>
      <AppNavigator />
    </AppProviders>,
  );
  // The container drops a navigation that comes before it is ready, so the wait has to precede
  // navigate.
  await waitFor(() => expect(navRef.isReady()).toBe(true));
  act(() => navRef.navigate('TextToSpeech', params));
  return screen.findByTestId('TextToSpeech-screen');
}

const field = () => screen.getByPlaceholderText('Please write here');

async function play(text: string) {
  fireEvent.changeText(field(), text);
  fireEvent.press(screen.getByText('Play'));
  // Probe, detection and the closing of the dialog each take promise turns or timers. A short real
  // wait inside act lets them finish and render before the caller looks at the result.
  await act(() => new Promise((r) => setTimeout(r, 20)));
}

const notice = () => screen.queryByTestId('error-hud');
const expectNotice = (message: string | null) => {
  // The message is looked for inside the notice only, so the same words elsewhere on the screen
  // cannot satisfy the check.
  if (message === null) expect(notice()).toBeNull();
  else expect(within(screen.getByTestId('error-hud')).getByText(message)).toBeTruthy();
};

type Outcome = () => Promise<Remote<string>>;

// A detection that opens the dialog as the real one does, then answers.
const answers = (outcome: Outcome) =>
  detectLanguage.mockImplementation(async (_text: string, beforeSend: () => void) => {
    // The screen's own callback, which is expected to open the dialog; the entry logged next shows
    // whether it did.
    beforeSend();
    calls.push('detect' + (isProcessingDialogShown() ? ' [dialog]' : ''));
    // Asked for only after the dialog is up. A rejected outcome makes the whole detection reject,
    // as a detector that throws would.
    return outcome();
  });

const code =
  (value: string): Outcome =>
  async () => ({ kind: 'ok', value });
const noCode: Outcome = async () => ({ kind: 'none' });
const networkDown: Outcome = async () => ({ kind: 'offline' });
const badReply: Outcome = async () => ({ kind: 'badShape' });
const notJson: Outcome = async () => ({ kind: 'notJson' });
/**
 * The one outcome that rejects; the others resolve with a `kind` that the screen has to tell
 * apart.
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
    // Set before the screen opens, replacing the "online" of the common setup. Where the row has
    // no outcome, detectLanguage stays without an answer because it must not be reached.
    probe.mockResolvedValue(reach);
    if (outcome) answers(outcome);
    await openScreen();
    await play(text);
    expectNotice(message);
    // Blank text is turned away before the network is touched, so ' \n\t ' gives no probe, while
    // "Hello" gives exactly one.
    expect(probe).toHaveBeenCalledTimes(text.trim() === '' ? 0 : 1);
    // The engine is stopped once the probe passes; nothing is ever spoken.
    expect(calls).toEqual(outcome ? ['stop', 'detect [dialog]'] : []);
    // Checked both in the dialog's state and, on the next line, in the rendered tree, since
    // closing may take longer to show than to be recorded.
    expect(isProcessingDialogShown()).toBe(false);
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
  });

  test('"en" speaks in "en-US" once the dialog has closed, sentence by sentence', async () => {
    answers(code('en'));
    await openScreen();
    await play('  Hello world. Bye \n');
    // Detection gets the trimmed text: the blanks before "Hello" and the blank and line break
    // after "Bye" are gone.
    expect(detectLanguage.mock.calls[0][0]).toBe('Hello world. Bye');
    // The piece has no " [dialog]" mark, so the dialog was closed before speech began. "Bye" is
    // absent because a piece is handed over only when the one before it ends.
    expect(calls).toEqual(['stop', 'detect [dialog]', 'piece Hello world. en-US - 1 1']);
    act(() => pieces[0].events.onEnd());
    expect(calls.at(-1)).toBe('piece Bye en-US - 1 1');
    expectNotice(null);
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
  });

  test.each([
    ['a code', code('fr'), null, 'fr-CA'],
    ['nothing found', noCode, 'Empty', null],
  ])(
    'a detection that needs no network runs without the probe: %s',
    async (_n, outcome, message, locale) => {
      // Detection on the device works offline, so the probe must be skipped and not merely
      // ignored.
      detectionNeedsNetwork.mockReturnValue(false);
      answers(outcome);
      await openScreen();
      await play(' Bonjour ');
      expect(probe).not.toHaveBeenCalled();
      expect(detectLanguage).toHaveBeenCalledWith('Bonjour', expect.any(Function));
      expectNotice(message);
      // The catalogue gives the code "fr" the speech tag fr-CA. With no code found, nothing is
      // handed to the engine.
      expect(pieces.map((p) => p.voice.language)).toEqual(locale ? [locale] : []);
      expect(isProcessingDialogShown()).toBe(false);
    },
  );
});

test('a detection that answers after the screen closed speaks nothing', async () => {
  let answer: (detected: Remote<string>) => void = () => undefined;
  // The promise's resolver is kept in `answer`, so detection stays open until the test settles it,
  // here after the screen has been left.
  answers(() => new Promise((r) => (answer = r)));
  await openScreen();
  await play('Hello');
  // Makes sure detection really is under way; otherwise leaving the screen would prove nothing.
  expect(isProcessingDialogShown()).toBe(true);
  act(() => navRef.goBack());
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Home'));
  await act(async () => answer({ kind: 'ok', value: 'en' }));
  expect(speech.speaker.speakPiece).not.toHaveBeenCalled();
  expect(isProcessingDialogShown()).toBe(false);
});

describe('taps while Play is under way', () => {
  // The probe is held until the test lets it answer.
  let reachable: () => void;
  beforeEach(() => {
    answers(code('en'));
    // Runs after the outer setup and so replaces its immediate "online". Every probe call puts its
    // own resolver in `reachable`, which is unset until Play has been pressed.
    probe.mockImplementation(() => new Promise((r) => (reachable = () => r('online'))));
  });

  test('a second Play does not start the text over', async () => {
    await openScreen();
    fireEvent.changeText(field(), 'One. Two.');
    fireEvent.press(screen.getByText('Play'));
    // Pressed while the first probe is still unanswered, the moment at which a second run could
    // start beside the first.
    fireEvent.press(screen.getByText('Play'));
    await act(async () => reachable());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(probe).toHaveBeenCalledTimes(1);
    // One piece only: "Two." would follow the end of "One.", and a second run would have shown as
    // a repeated "One.".
    expect(calls.filter((c) => c.startsWith('piece'))).toEqual(['piece One. en-US - 1 1']);
  });

  test('Stop calls it off, and a Play after it is heard', async () => {
    await openScreen();
    fireEvent.changeText(field(), 'One. Two.');
    fireEvent.press(screen.getByText('Play'));
    // The later Play overwrites `reachable`, so the resolver of the run being called off is kept
    // under its own name.
    const first = reachable;
    fireEvent.press(screen.getByText('Stop'));
    // The probe answers after Stop. The run must notice that it was called off and go no further:
    // no detection and no piece.
    await act(async () => first());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pieces).toHaveLength(0);
    expect(detectLanguage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Play'));
    await act(async () => reachable());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // Being called off must not stick: the new run gets through, and the old one adds no second
    // "One.".
    expect(pieces.map((p) => p.text)).toEqual(['One.']);
  });
});

test('Stop stops the engine, and so does leaving the screen', async () => {
  await openScreen({ text: 'Some words', lang: 'English' });
  expect(field().props.value).toBe('Some words');
  fireEvent.press(screen.getByText('Stop'));
  // Exactly one call also shows that opening the screen with a text does not itself stop the
  // engine.
  expect(speech.stopSpeech).toHaveBeenCalledTimes(1);
  act(() => navRef.goBack());
  await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe('Home'));
  // More than the one call from the button, so leaving added at least one. The exact number is
  // left open.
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
  // The read having been called does not mean its result is in the field, and with an empty
  // clipboard there is no change to wait for. One more promise turn inside act lets the result
  // land first.
  await act(() => Promise.resolve());
  expect(field().props.value).toBe(expected);
});

// The rule's own table is in the catalogue's tests: here, that the screen applies it.
test.each([
  ['Arabic', 'right'],
  [undefined, 'left'],
] as const)('language %p aligns the text %s', async (lang, align) => {
  await openScreen(lang === undefined ? undefined : { lang });
  expect(field()).toHaveStyle({ textAlign: align });
  // A language passed without a text sets the alignment and leaves the field empty.
  expect(field().props.value).toBe('');
});

describe('reading aloud', () => {
  // The highlight lies under the field's text, hidden from screen readers.
  const hidden = { includeHiddenElements: true };
  // A query that gives null when nothing is found, since several tests assert that the highlight
  // is gone.
  const sentence = () => screen.queryByTestId('reading-sentence', hidden);

  test('rate, pitch and voice reach each piece; the highlight follows; Stop clears it', async () => {
    // The choice is filed under the catalogue's tag en-US although Oliver is an en-GB voice. The
    // piece must then carry the voice's own tag, so en-GB is expected below.
    settingsFile('{"rate":1.5,"pitch":0.8,"voices":{"en-US":"urn:oliver"}}');
    speech.listVoices.mockResolvedValue([anna, ava, oliver]);
    answers(code('en'));
    await openScreen();
    await play('One. Two here. Three.');
    expect(pieces.map((p) => [p.text, p.voice])).toEqual([
      ['One.', { language: 'en-GB', voice: 'urn:oliver', rate: 1.5, pitch: 0.8 }],
    ]);
    expect(sentence()).toHaveTextContent('One.');
    expect(screen.getByLabelText('Voice: Oliver')).toBeTruthy();

    // A change while speaking applies from the next piece on, and is kept.
    fireEvent(screen.getByLabelText('Pitch'), 'accessibilityAction', {
      nativeEvent: { actionName: 'increment' },
    });
    // One step is 0.1, so 0.8 becomes 0.9. The first piece is already with the engine and keeps
    // 0.8; the second is handed over with 0.9.
    expect(screen.getByLabelText('Pitch').props['aria-valuenow']).toBe(0.9);
    act(() => pieces[0].events.onEnd());
    expect(pieces[1].voice.pitch).toBe(0.9);
    expect(sentence()).toHaveTextContent('Two here.');
    // Offset and length within the piece, not within the whole text: in "Two here." four
    // characters from position 4 are "here".
    act(() => pieces[1].events.onWord(4, 4));
    expect(screen.getByTestId('reading-word', hidden)).toHaveTextContent('here');

    fireEvent.press(screen.getByText('Stop'));
    expect(sentence()).toBeNull();
    // An engine may still report the end of a piece after it was stopped. That late event must not
    // hand over "Three.".
    act(() => pieces[1].events.onEnd());
    expect(pieces).toHaveLength(2);
    // Saving is not finished when the press returns, so the file is polled until the new pitch is
    // in it.
    await waitFor(() => expect(JSON.parse(files.get(PREFERENCES_FILE)!).pitch).toBe(0.9));
  });

  test('the highlight goes when the last piece ends; Pause and Resume reach the engine', async () => {
    answers(code('en'));
    await openScreen();
    await play('One. Two.');
    fireEvent.press(screen.getByText('Pause'));
    expect(speech.pauseSpeech).toHaveBeenCalledTimes(1);
    // Found by its label, so this also shows that Pause has turned into Resume.
    fireEvent.press(screen.getByText('Resume'));
    expect(speech.resumeSpeech).toHaveBeenCalledTimes(1);
    act(() => pieces[0].events.onEnd());
    expect(sentence()).toHaveTextContent('Two.');
    act(() => pieces[1].events.onEnd());
    expect(sentence()).toBeNull();
    // A finished reading leaves the button at Pause, ready for the next one.
    expect(screen.getByText('Pause')).toBeTruthy();
  });

  test('without pause on the device (Android) there is no Pause', async () => {
    speech.canPause.mockReturnValue(false);
    await openScreen();
    expect(screen.queryByText('Pause')).toBeNull();
  });

  test('editing while speaking stops the reading', async () => {
    answers(code('en'));
    await openScreen();
    await play('One. Two.');
    expect(sentence()).not.toBeNull();
    // The pieces were cut from the old text, so their positions no longer fit the field once it is
    // edited.
    fireEvent.changeText(field(), 'One. Two. Three.');
    expect(sentence()).toBeNull();
    expect(calls.at(-1)).toBe('stop');
    // As after Stop, the late end of the old piece must not start "Two.".
    act(() => pieces[0].events.onEnd());
    expect(pieces).toHaveLength(1);
  });

  test.each([
    ['not JSON', '{"rate":'],
    ['values off the scale', '{"rate":7,"pitch":"high","voices":[1]}'],
  ])('damaged settings (%s) fall back to the defaults', async (_name, text) => {
    // In the second row each member is wrong in its own way: a number out of range, a word for a
    // number, a list for an object. Each must give its default without breaking the screen.
    settingsFile(text);
    speech.listVoices.mockResolvedValue([ava, oliver]);
    answers(code('en'));
    await openScreen();
    await play('Hello.');
    expect(screen.getByLabelText('Rate').props['aria-valuenow']).toBe(1);
    // With no usable choice, the voice whose tag equals en-US is taken, so Ava comes before
    // Oliver.
    expect(pieces[0].voice).toEqual({ language: 'en-US', voice: 'urn:ava', rate: 1, pitch: 1 });
  });

  test('the voice chosen from the list is kept for its language', async () => {
    speech.listVoices.mockResolvedValue([ava, oliver]);
    answers(code('en'));
    // The language comes with the route, so the voice list can be opened before anything has been
    // detected.
    await openScreen({ text: 'Hello.', lang: 'English' });
    fireEvent.press(screen.getByLabelText('Voice: Default'));
    // The cast gets this role past the type of the query's parameter; it does not change the
    // search.
    const items = await screen.findAllByRole('menuitemradio' as never);
    expect(items.map((i) => within(i).getByText(/./).props.children)).toEqual([
      '✓ Default',
      'Ava',
      'Oliver',
    ]);
    // The entries are Default, Ava, Oliver, so index 2 is Oliver. The file must then hold him
    // under en-US, the tag of the text's language, not under his own en-GB.
    fireEvent.press(items[2]);
    await waitFor(() =>
      expect(JSON.parse(files.get(PREFERENCES_FILE)!).voices).toEqual({
        'en-US': 'urn:oliver',
      }),
    );
    fireEvent.press(screen.getByText('Play'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(pieces[0].voice.voice).toBe('urn:oliver');
  });

  test("iOS: with no voice picked the system's default for the language speaks; a pick is passed", async () => {
    // AVSpeechSynthesisVoice(language:) is the system's default voice for the tag; the first
    // by name ("Albert" for English on iOS 17) is not.
    speech.engineHasDefaultVoice.mockReturnValue(true);
    // Ava matches en-US exactly and would be picked by the usual rule; the identifier must still
    // stay undefined so that the system chooses.
    speech.listVoices.mockResolvedValue([ava, oliver]);
    answers(code('en'));
    await openScreen();
    await play('Hello.');
    expect(pieces[0].voice).toMatchObject({ language: 'en-US', voice: undefined });
    act(() => pieces[0].events.onEnd());
    // The new backend has to be in place before the second render, which then reads the choice
    // from it.
    settingsFile('{"voices":{"en-US":"urn:oliver"}}');
    await openScreen();
    await play('Hello.');
    // `pieces` still holds the piece of the first reading, so the newest is taken from the end.
    expect(pieces.at(-1)?.voice).toMatchObject({ language: 'en-GB', voice: 'urn:oliver' });
    // The common setup does not set this value again and clearAllMocks keeps it, so it is put back
    // for the tests that follow.
    speech.engineHasDefaultVoice.mockReturnValue(false);
  });

  test('a chosen voice gone from the device while reading gives way to the next of its language', async () => {
    settingsFile('{"voices":{"en-US":"urn:oliver"}}');
    speech.listVoices.mockResolvedValue([ava, oliver]);
    answers(code('en'));
    await openScreen();
    await play('One. Two.');
    expect(pieces[0].voice).toMatchObject({ language: 'en-GB', voice: 'urn:oliver' });
    // The shorter list must be in place before the change is announced, because the listener makes
    // the screen ask for the voices again.
    speech.listVoices.mockResolvedValue([ava]);
    // The listener the screen registered, called by hand as the platform would when its voices
    // change.
    const changed = speech.onVoicesChanged.mock.calls[0][0];
    await act(async () => changed());
    expect(screen.getByLabelText('Voice: Default')).toBeTruthy();
    act(() => pieces[0].events.onEnd());
    // The piece being spoken keeps Oliver. The next falls to Ava, and its tag changes from en-GB
    // to en-US with her.
    expect(pieces[1].voice).toMatchObject({ language: 'en-US', voice: 'urn:ava' });
    // Still the choice, should the voice come back.
    expect(JSON.parse(files.get(PREFERENCES_FILE)!).voices).toEqual({ 'en-US': 'urn:oliver' });
  });

  test('a language the device has no voice for is said once, then spoken by its tag', async () => {
    speech.listVoices.mockResolvedValue([anna]);
    answers(code('en'));
    await openScreen();
    await play('Hello.');
    expectNotice('No English voice on this device');
    // The German voice is not used for English text: the engine gets the bare tag and no
    // identifier.
    expect(pieces[0].voice).toMatchObject({ language: 'en-US', voice: undefined });
    // The notice goes away by itself, later than waitFor's usual second. It must be gone before
    // the next Play, or the check after it could not tell an old notice from a new one.
    await waitFor(() => expectNotice(null), { timeout: 4000 });
    await play('Hello again.');
    expectNotice(null);
    expect(pieces).toHaveLength(2);
  });

  test.each([
    ['a browser, which says nothing without voices, tells so at each Play', true, 0],
    ['a phone, whose engine may list its voices late, still speaks', false, 1],
  ])('no voice at all: %s', async (_name, muted, spoken) => {
    // A plain property, not a mock function, so clearing the mocks does not touch it. The finally
    // block takes it away again even when an expectation fails.
    speech.mutedWithoutVoices = muted;
    answers(code('en'));
    try {
      await openScreen();
      await play('Mr. Smith reads. Then stops.');
      expectNotice(muted ? 'No English voice on this device' : null);
      // The dot of "Mr." does not end a sentence, so the first piece is "Mr. Smith reads.". The
      // slice keeps none of the pieces when muted and the first one otherwise.
      expect(pieces.map((p) => p.text)).toEqual(
        ['Mr. Smith reads.', 'Then stops.'].slice(0, spoken),
      );
      if (!muted) return;
      await waitFor(() => expectNotice(null), { timeout: 4000 });
      await play('Once more.');
      expectNotice('No English voice on this device');
      expect(pieces).toHaveLength(0);
    } finally {
      speech.mutedWithoutVoices = undefined;
    }
  });

  describe('on a phone, the field scrolls to the sentence being read', () => {
    // Ten sentences, one to a line of 26 points; the view shows four lines.
    const said = Array.from({ length: 10 }, (_, i) => `Line ${i} here.`);
    // The blank between sentences belongs to the text, so the lines below must carry it too.
    const text = said.join(' ');
    const LINE = 26;
    const PAD = 12;
    // Builds lines as a textLayout event reports them, stacked from 0 at 26 points each; the
    // padding of 12 is not part of `y`.
    const laidOut = (perLine: string[]) =>
      perLine.map((t, i) => ({ text: t, y: i * LINE, height: LINE, x: 0, width: 300 }));
    // Each line but the last ends in its blank, so the lines joined together equal the field's
    // text and character positions can be matched to lines.
    const lines = laidOut(said.map((t, i) => (i < said.length - 1 ? t + ' ' : t)));

    const scroller = () => screen.getByTestId('reading-scroll');
    // Reports the lines first and then the content height. For ten lines that is 10 * 26 + 2 * 12
    // = 284, which sets how far the view can scroll.
    const layOut = (perLine = lines) => {
      fireEvent(screen.getByTestId('reading-layer', hidden), 'textLayout', {
        nativeEvent: { lines: perLine },
      });
      fireEvent(scroller(), 'contentSizeChange', 320, perLine.length * LINE + 2 * PAD);
    };
    const userScrolls = (y: number) => {
      // The start of a drag marks the scroll as the user's own; a scroll event alone could also
      // come from the screen's scrolling.
      fireEvent(scroller(), 'scrollBeginDrag');
      fireEvent.scroll(scroller(), { nativeEvent: { contentOffset: { x: 0, y } } });
    };
    // The offsets the field's scroll view was asked to go to, in order.
    const asked = () => {
      // React Native's Jest setup mocks this method on the prototype, so all scroll views share
      // one record. The `contexts` entry tells which instance a call was made on, and only the
      // field's is kept.
      const fn = ScrollView.prototype.scrollTo as jest.Mock;
      return fn.mock.calls
        .filter((_c, i) => (fn.mock.contexts[i] as ScrollView).props.testID === 'reading-scroll')
        .map(([to]) => to.y);
    };
    const next = (n: number) => act(() => pieces[n].events.onEnd());

    async function startReading() {
      answers(code('en'));
      await openScreen();
      // No real layout happens in a test, so the view's height is reported by hand: 4 * 26 = 104
      // points.
      fireEvent(scroller(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 4 * LINE } },
      });
      fireEvent.changeText(field(), text);
      layOut();
      fireEvent.press(screen.getByText('Play'));
      await act(() => new Promise((r) => setTimeout(r, 20)));
      expect(sentence()).toHaveTextContent('Line 0 here.');
    }

    test('as the pieces advance, only when the sentence leaves the view', async () => {
      await startReading();
      // Lines 0 to 2 are in view; line 3 ends below it, and goes a third of the way down.
      next(0);
      next(1);
      expect(asked()).toEqual([]);
      next(2);
      const third = (i: number) => Math.round(PAD + i * LINE - (4 * LINE) / 3);
      expect(asked()).toEqual([third(3)]);
      next(3);
      expect(asked()).toEqual([third(3)]);
      next(4);
      expect(asked()).toEqual([third(3), third(5)]);
      // Near the end, no further than the text goes.
      for (let n = 5; n < 9; n++) next(n);
      expect(sentence()).toHaveTextContent('Line 9 here.');
      // The last line's top is 246, and a third of a view above it would be 211. The content ends
      // at 284, so the offset is held at 284 - 104 = 180.
      expect(asked().at(-1)).toBe(10 * LINE + 2 * PAD - 4 * LINE);
      // Each request is greater than the one before: the view neither jumps back nor is sent twice
      // to the same place.
      expect(asked().every((y, i, all) => i === 0 || y > all[i - 1])).toBe(true);
    });

    test('the user scrolling away is left alone until the next sentence, which comes back', async () => {
      await startReading();
      next(0);
      next(1);
      next(2);
      expect(asked()).toHaveLength(1);
      userScrolls(0);
      // A new layout (say the phone turned) does not pull the view back.
      layOut();
      expect(asked()).toHaveLength(1);
      next(3);
      expect(asked()).toHaveLength(2);
      expect(asked()[1]).toBe(Math.round(PAD + 4 * LINE - (4 * LINE) / 3));
    });

    test('a new layout keeps the sentence in view; Stop leaves the view where it is', async () => {
      await startReading();
      next(0);
      next(1);
      expect(asked()).toEqual([]);
      // Narrower, two lines to a sentence: the third now spans lines 4 and 5, below the view.
      const halves = said.flatMap((t, i) => {
        const s = i < said.length - 1 ? t + ' ' : t;
        // "Line " has five characters, so each sentence is cut after its first word, and the
        // halves still join to the full text.
        return [s.slice(0, 5), s.slice(5)];
      });
      layOut(laidOut(halves));
      expect(asked()).toEqual([Math.round(PAD + 4 * LINE - (4 * LINE) / 3)]);
      fireEvent.press(screen.getByText('Stop'));
      expect(sentence()).toBeNull();
      // With no sentence being read there is nothing to keep in view, so this layout must not
      // scroll.
      layOut();
      expect(asked()).toHaveLength(1);
    });

    test('the caret is kept in view while typing', async () => {
      await openScreen();
      fireEvent(scroller(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 4 * LINE } },
      });
      fireEvent.changeText(field(), text);
      // The caret at the end, before the layer has the new text: it comes once it has.
      fireEvent(field(), 'selectionChange', {
        nativeEvent: { selection: { start: text.length, end: text.length } },
      });
      // Without the lines of the new text the caret's place is unknown, so the scroll has to wait
      // for the layout.
      expect(asked()).toEqual([]);
      layOut();
      // 12 + 260 - 104 = 168 puts the bottom edge of the last line at the bottom of the view. That
      // is 12 short of the furthest offset, 180, because the padding below is not needed to show
      // the caret.
      const lastLineAtBottom = PAD + 10 * LINE - 4 * LINE;
      expect(asked()).toEqual([lastLineAtBottom]);
      // Moved to the top: just enough to show its line.
      fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 2, end: 2 } } });
      expect(asked()).toEqual([lastLineAtBottom, PAD]);
    });
  });
});
