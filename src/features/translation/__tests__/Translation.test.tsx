/*
 * Runs the translation screen in a small navigator against a local HTTP server that records
 * requests and can be told how to answer. The helpers open the screen, answer the system language
 * sheet and wait for a translation to settle; the tests then compare the field, its alignment, the
 * notices and the requests sent. The catalogue, dialog state and captured sheet are set afresh
 * before each test. The later tests put a home screen underneath, to check what survives leaving
 * and coming back.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Text, type ActionSheetIOSOptions } from 'react-native';

import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../../test/renderApp';
import { standinForFile } from '../../../../test/standinHooks';
import { settings } from '../../../config/settings';
import { allSupportedTTSLanguges, Lang, loadLanguages } from '../../../model/languages';
import type { RootStackParamList } from '../../../navigation/types';
import Translation, { getLangCodes } from '../Translation';

jest.mock('../../../platform/clipboard', () => ({ readClipboardText: jest.fn() }));
const { readClipboardText } = jest.requireMock('../../../platform/clipboard');

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Names the setting that holds the translation address, so that the screen's requests end up at
 * this server.
 */
const standin = standinForFile(settings, ['webTranslateUrl']);
let log: jest.SpyInstance;
let sheet: { options: ActionSheetIOSOptions; answer: (index?: number) => void } | null;
beforeEach(() => {
  loadLanguages();
  resetStatusForTests();
  // Cleared so that a test cannot answer a sheet opened by an earlier one.
  sheet = null;
  // Keeps the output quiet and also records it: one test below compares the logged lines exactly.
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The test platform is iOS: the sheet is the system one, answered here as a tap would.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, cb) => {
    // The callback's type wants a number, but a tap outside the sheet is passed on as undefined,
    // hence the cast.
    sheet = { options, answer: (i) => cb(i as number) };
  });
});

const sent = () => standin.requests.filter((r) => r.route === 'translate');
const field = () => screen.getByTestId('text-pad');
const alignOf = () => {
  // Styles may be nested lists in which a later entry wins. Flattening them and keeping the last
  // textAlign gives the one that takes effect.
  const styles = [field().props.style].flat(Infinity);
  return styles.reduce((a, s) => s?.textAlign ?? a, undefined);
};

function open(params?: RootStackParamList['Translation']) {
  render(
    <AppProviders>
      <Stack.Navigator>
        <Stack.Screen name="Translation" component={Translation} initialParams={params} />
      </Stack.Navigator>
    </AppProviders>,
  );
}

async function choose(answer: string | 'outside') {
  fireEvent.press(screen.getByTestId('target-language'));
  expect(sheet?.options.title).toBe('Languages');
  const names = sheet!.options.options;
  // Answers by position, as the system does. The name must be in the list, because indexOf would
  // otherwise give -1.
  await act(async () => sheet!.answer(answer === 'outside' ? undefined : names.indexOf(answer)));
}

async function translateAndSettle() {
  fireEvent.press(screen.getByText('Translate'));
  // The press opens the dialog before its first await, so for a text that is not blank this cannot
  // pass too early. The second wait covers the time the dialog takes to leave the tree.
  await waitFor(() => expect(isProcessingDialogShown()).toBe(false));
  await waitFor(() => expect(screen.queryByTestId('processing-dialog')).toBeNull());
}

test.each([
  ['no text', undefined, '', 'left'],
  ['an Arabic text', { text: 'مرحبا بكم', lang: 'Arabic' }, 'مرحبا بكم', 'right'],
])('opened with %s: field, alignment, English as target', (_n, params, value, align) => {
  open(params);
  expect(field().props.value).toBe(value);
  expect(alignOf()).toBe(align);
  expect(within(screen.getByTestId('target-language')).getByText('English')).toBeTruthy();
});

test.each(['', '   \n\t '])('Translate on %p: "Empty", no dialog, no request', async (text) => {
  open({ text });
  fireEvent.press(screen.getByText('Translate'));
  expect(await screen.findByText('Empty')).toBeTruthy();
  expect(isProcessingDialogShown()).toBe(false);
  expect(screen.queryByTestId('processing-dialog')).toBeNull();
  // A request sent by mistake would need a moment to arrive; without the wait an empty list would
  // prove little.
  await new Promise((r) => setTimeout(r, 50));
  expect(sent()).toEqual([]);
});

describe('the language sheet', () => {
  test('lists the catalogue and Cancel; a name becomes the target and is what is sent', async () => {
    // The characters &, #, + and % each have a meaning in a URL. If one went out unencoded, `q`
    // would come back cut short or changed.
    open({ text: '  Tom & Jerry #1 + 50%  ' });
    await choose('French');
    expect(sheet!.options.message).toBe('Please select the language from the options below');
    expect(sheet!.options.options).toEqual([
      ...allSupportedTTSLanguges.map((l) => l.langName),
      'Cancel',
    ]);
    // Positions count from 0, so Cancel at 27 comes right after 27 language names.
    expect(sheet!.options.cancelButtonIndex).toBe(27);
    expect(within(screen.getByTestId('target-language')).getByText('French')).toBeTruthy();

    await translateAndSettle();
    const params = new URL(sent()[0].url, standin.url).searchParams;
    expect([params.get('tl'), params.get('q')]).toEqual(['fr', 'Tom & Jerry #1 + 50%']);
    expect(field().props.value).toBe('[fr] Tom & Jerry #1 + 50%');
    expect(log.mock.calls.map((c) => c[0])).toEqual([
      'lang code fr',
      'check result [fr] Tom & Jerry #1 + 50% ',
      ' not null result  [fr] Tom & Jerry #1 + 50%  9',
    ]);
  });

  test.each(['Cancel', 'outside'])('%s keeps the target language', async (answer) => {
    open({ text: 'Hello' });
    await choose('German');
    // German is chosen first because it differs from the default: falling back to English would
    // then be noticed.
    await choose(answer);
    expect(within(screen.getByTestId('target-language')).getByText('German')).toBeTruthy();
    await translateAndSettle();
    expect(new URL(sent()[0].url, standin.url).searchParams.get('tl')).toBe('de');
  });
});

describe('getLangCodes', () => {
  // One test below adds an entry to the shared catalogue, so it is loaded anew after each.
  afterEach(loadLanguages);
  test.each<[string, string | null, string | null]>([
    ['Urdu', null, 'ur'],
    ['Chinese', 'fr', 'zh-CN'],
    ['Klingon', 'fr', 'fr'],
    ['Klingon', null, null],
    ['english', 'de', 'de'],
  ])('%p with %p before → %p', (name, before, after) => {
    // A name that is not found keeps the code from before, even if that is null. The comparison is
    // exact, so "english" does not match "English" and "de" stays.
    expect(getLangCodes(name, before)).toBe(after);
  });

  test('the last entry of a name wins', async () => {
    allSupportedTTSLanguges.push(new Lang('French', 'fr-CA', 'fr-CA', 'l'));
    expect(getLangCodes('French', null)).toBe('fr-CA');
    open({ text: 'Bonjour' });
    // The sheet now has two entries named French and the first is tapped. Only the name is passed
    // on, so the code still comes from the last entry, fr-CA.
    await choose('French');
    await translateAndSettle();
    expect(new URL(sent()[0].url, standin.url).searchParams.get('tl')).toBe('fr-CA');
  });
});

// After a translation the target language decides the alignment.
test.each([
  ['English', 'left'],
  ['Urdu', 'right'],
])('from Arabic into %s the field ends %s-aligned', async (target, align) => {
  open({ text: 'مرحبا', lang: 'Arabic' });
  // English is already the target when the screen opens, so it needs no choice.
  if (target !== 'English') await choose(target);
  await translateAndSettle();
  expect(field().props.value).toMatch(/^\[\w+\] مرحبا$/);
  expect(alignOf()).toBe(align);
});

describe('failures leave the field as it was', () => {
  test.each([
    ['status 500', 'Some thing went wrong', { status: 500, body: '' }],
    ['another shape', 'Some thing went wrong', { body: '{"text":"Hallo"}' }],
    ['a body that is not JSON', 'Internet issue', { body: 'Service Unavailable' }],
    ['a dropped connection', 'Internet issue', { drop: true }],
    ['an empty segment list', 'Some thing went wrong', { body: '[[],null,"en"]' }],
    ['segments without text', 'Some thing went wrong', { body: '[[[null,"x"]],null,"fr"]' }],
    [
      'segments with empty texts',
      'Some thing went wrong',
      { body: '[[["","Bonjour"]],null,"fr"]' },
    ],
  ])('%s → "%s"', async (_n, notice, answer) => {
    standin.script({ route: 'translate', ...answer });
    open({ text: 'مرحبا', lang: 'Arabic' });
    // English would align the field to the left. That it stays right-aligned shows that a failure
    // changes neither the text nor its language.
    await choose('English');
    await translateAndSettle();
    expect(within(screen.getByTestId('error-hud')).getByText(notice)).toBeTruthy();
    expect(field().props.value).toBe('مرحبا');
    expect(alignOf()).toBe('right');
  });
});

test('Paste appends the clipboard text without a separator; an empty clipboard adds nothing', async () => {
  open({ text: 'first' });
  // The blank comes from the clipboard itself; the screen puts nothing between the two texts.
  readClipboardText.mockResolvedValueOnce(' second');
  fireEvent.press(await screen.findByLabelText('Paste'));
  await waitFor(() => expect(field().props.value).toBe('first second'));
  readClipboardText.mockResolvedValueOnce('');
  fireEvent.press(screen.getByLabelText('Paste'));
  // Nothing changes on the screen that could be waited for, so pending promises are simply given a
  // turn.
  await act(async () => {});
  expect(field().props.value).toBe('first second');
});

/** Home with the translation screen above it, to go to and leave. */
async function openOverHome() {
  const navRef = createNavigationContainerRef<RootStackParamList>();
  const Home = () => <Text>home</Text>;
  render(
    <AppProviders navRef={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Translation" component={Translation} />
      </Stack.Navigator>
    </AppProviders>,
  );
  await waitFor(() => expect(navRef.isReady()).toBe(true));
  return navRef;
}

// The web's Forward puts the screen back as it was in the history: under the same key.
test('Back then Forward brings back the text as translated, aligned as its language; a new visit starts empty', async () => {
  const navRef = await openOverHome();
  // Sets the history directly, because the route's key is what makes two visits the same one.
  const visit = (key: string) =>
    act(() =>
      navRef.resetRoot({
        index: 1,
        routes: [{ name: 'Home' }, { name: 'Translation', key, params: { text: 'Hello' } }],
      }),
    );
  visit('visit-1');
  await choose('Urdu');
  await translateAndSettle();
  expect(field().props.value).toBe('[ur] Hello');
  act(() => navRef.goBack());
  expect(screen.getByText('home')).toBeTruthy();

  visit('visit-1');
  // The route still says "Hello", so the translated text can only have come from what was stored
  // under this key.
  await waitFor(() => expect(field().props.value).toBe('[ur] Hello'));
  expect(alignOf()).toBe('right');
  act(() => navRef.goBack());

  visit('visit-2');
  // Leaves time for a stored text to turn up wrongly under the new key before the field is read.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(field().props.value).toBe('Hello');
  expect(alignOf()).toBe('left');
});

test('a failure that ends after the user left shows no notice over the next screen', async () => {
  const navRef = await openOverHome();
  act(() => navRef.navigate('Translation', { text: 'Hello' }));
  // The answer takes 150 ms and the user leaves at once, so the failure arrives on the home
  // screen; the wait of 400 ms below outlasts it.
  standin.script({ route: 'translate', delayMs: 150, status: 500, body: '' });
  fireEvent.press(await screen.findByText('Translate'));
  expect(isProcessingDialogShown()).toBe(true);
  act(() => navRef.goBack());
  await act(() => new Promise((r) => setTimeout(r, 400)));
  expect(sent()).toHaveLength(1);
  expect(screen.getByText('home')).toBeTruthy();
  expect(screen.queryByTestId('error-hud')).toBeNull();
  // The dialog is closed before the screen checks whether it is still open, so leaving does not
  // keep it up.
  expect(isProcessingDialogShown()).toBe(false);
});
