// The phone's recognition screen with no key, for a script ML Kit has no recognizer for:
// the real reading path down to the hidden page, whose web view is played here.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, Text } from 'react-native';
import { Asset } from 'expo-asset';

import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../../test/renderApp';
import { shownWebViews, type ShownWebView } from '../../../../test/mocks/webview';
import { settings } from '../../../config/settings';
import { loadLanguages } from '../../../model/languages';
import type { RootStackParamList, ScreenProps } from '../../../navigation/types';
import { enginePage } from '../../../platform/enginePage';
import type { AppMessage } from '../../../recognition/enginePageProtocol';
import SelectLanguageAndImage from '../SelectLanguageAndImage';

// The fixed string from readImageBase64 reappears as `picture` in the message posted to the page.
// Clearing mocks between tests wipes its calls but keeps this implementation.
jest.mock('../../../platform/imagePicker', () => ({
  pickImage: jest.fn(),
  pickImages: jest.fn(),
  readImageBase64: jest.fn(async () => 'cGljdHVyZQ=='),
  readImageBytes: jest.fn(),
  releaseImage: jest.fn(),
}));
// The page's files by name, each an asset whose bytes the file system reads as base64.
jest.mock('../../../platform/engineFiles', () => ({
  engineFiles: {
    'page.html': () => 'engine:page.html',
    'worker.min.js': () => 'engine:worker.min.js',
    'ara.traineddata.gz': () => 'engine:ara.traineddata.gz',
  },
  engineModels: ['ara'],
}));
// Everything but File stays real. The replacement reads no disk: its answers are built from the
// path, so a test can tell which file was sent.
jest.mock('expo-file-system', () => ({
  ...jest.requireActual('expo-file-system'),
  File: class {
    uri: string;
    constructor(at: string) {
      this.uri = at;
    }
    async base64() {
      return `base64 of ${this.uri}`;
    }
    /**
     * Used for the page itself, which is loaded as HTML text rather than posted as base64.
     */
    async text() {
      return '<html>the reading page</html>';
    }
  },
}));
const { pickImage, pickImages } = jest.requireMock('../../../platform/imagePicker');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navRef = createNavigationContainerRef<RootStackParamList>();
function EditorStub({ route }: ScreenProps<'Editor'>) {
  return <Text>{`editor: ${route.params.details}`}</Text>;
}

const settle = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

beforeAll(loadLanguages);
// Each of the page's files stands for an asset the app ships; every other asset (the icon
// fonts) is the real one.
const realAsset = Asset.fromModule.bind(Asset);
beforeAll(() => {
  jest.spyOn(Asset, 'fromModule').mockImplementation((m) =>
    typeof m === 'string' && m.startsWith('engine:')
      ? ({
          localUri: `file:///assets/${m.slice('engine:'.length)}`,
          // Nothing to fetch: `localUri` is set from the start.
          downloadAsync: async () => undefined,
        } as unknown as Asset)
      : realAsset(m),
  );
});
beforeEach(async () => {
  jest.clearAllMocks();
  resetStatusForTests();
  // Without a key the picture is read on the phone, the path these tests follow.
  settings.googleApiKey = '';
  // Answers at once with index 0, so every press of the language button chooses Arabic and no
  // sheet is left waiting.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((_o, cb) => {
    act(() => cb(0)); // Arabic
  });
  // The type is carried through to the page's `read` message, where the first test looks for it.
  const photo = { uri: 'file:///photo.jpg', mimeType: 'image/jpeg', width: 20, height: 10 };
  pickImage.mockResolvedValue({ kind: 'picked', image: photo });
  // The gallery picks several at once: here the one photo.
  pickImages.mockResolvedValue({ kind: 'picked', images: [photo] });
  // Rendered last, after the key and the mocks are set, because the screen may use them as soon as
  // it mounts.
  render(
    <AppProviders navRef={navRef}>
      <Stack.Navigator>
        <Stack.Screen name="SelectLanguageAndImage" component={SelectLanguageAndImage} />
        <Stack.Screen name="Editor" component={EditorStub} />
      </Stack.Navigator>
    </AppProviders>,
  );
  // The icon fonts load.
  await settle(50);
});
// The engine page is module state shared by the tests. Reporting it lost at the end keeps one
// test's page from serving the next, where pageUp expects to find exactly one.
afterEach(() => enginePage.lost('test over'));

/**
 * Goes through the language button each time, so it can be called again on the same screen after a
 * failed reading.
 */
async function readPicture() {
  fireEvent.press(await screen.findByTestId('language-button'));
  const seen = { includeHiddenElements: true };
  fireEvent.press(await screen.findByLabelText('Choose image source', seen));
  fireEvent.press(screen.getByTestId('speed-dial-gallery', seen));
  await settle(300);
}

/** The hidden page, up: it starts, asks for its worker and model, and reads as `answer` says. */
async function pageUp(answer: (m: Extract<AppMessage, { type: 'read' }>) => object) {
  // The web view appears as a result of a reading, so readPicture has to run first.
  await waitFor(() => expect(shownWebViews).toHaveLength(1));
  const page = shownWebViews[0];
  // Installed before the page says it is ready, so a `read` posted in response to that is not
  // missed.
  page.listen = (data) => {
    const m = JSON.parse(data) as AppMessage;
    // Replies from a timer, after the app's own post has returned, as a real page would. Messages
    // of other types get no reply; they stay in `received`.
    if (m.type === 'read') setTimeout(() => act(() => page.send(JSON.stringify(answer(m)))));
  };
  // The page's side of the start: it announces itself, then asks by name for each file it needs.
  act(() => {
    page.send(JSON.stringify({ type: 'ready' }));
    page.send(JSON.stringify({ type: 'need', name: 'worker.min.js' }));
    page.send(JSON.stringify({ type: 'need', name: 'ara.traineddata.gz' }));
  });
  return page;
}

/**
 * Messages cross as JSON strings, so they are parsed before being compared.
 */
const posted = (page: ShownWebView) => page.received.map((d) => JSON.parse(d) as AppMessage);

test('Arabic is read in the hidden page, which is given its files from the app', async () => {
  await readPicture();
  // The reply repeats the request's id, which ties the text to the picture being read.
  const page = await pageUp((m) => ({ type: 'read', id: m.id, text: 'مرحبا بكم' }));
  expect(await screen.findByText('editor: مرحبا بكم')).toBeTruthy();
  expect(isProcessingDialogShown()).toBe(false);
  expect(page.props.source).toEqual({
    html: '<html>the reading page</html>',
    baseUrl: 'https://scrivlo.invalid/',
  });
  // Checks that these messages were posted, whatever their order and whatever else was sent. The
  // id is generated, so any number will do.
  expect(posted(page)).toEqual(
    expect.arrayContaining([
      { type: 'file', name: 'worker.min.js', base64: 'base64 of file:///assets/worker.min.js' },
      {
        type: 'file',
        name: 'ara.traineddata.gz',
        base64: 'base64 of file:///assets/ara.traineddata.gz',
      },
      {
        type: 'read',
        id: expect.any(Number),
        picture: 'cGljdHVyZQ==',
        mimeType: 'image/jpeg',
        lang: 'Arabic',
      },
    ]),
  );
});

// A reading that finds nothing and an engine that reports an error arrive as different messages
// but must look the same to the user.
test.each([
  ['nothing found', (id: number) => ({ type: 'read', id, text: null })],
  ['an engine that fails to load', (id: number) => ({ type: 'failed', id, error: 'no core' })],
])('%s: "Unable to Fetch Text", the dialog closes, the next picture is read', async (_w, first) => {
  await readPicture();
  // Counts readings across both pictures: number 1 gets the row's failure, number 2 the text.
  // pageUp is called once because the page and its listener survive the first failure.
  let reads = 0;
  const page = await pageUp((m) =>
    ++reads === 1 ? first(m.id) : { type: 'read', id: m.id, text: 'السلام' },
  );
  expect(await screen.findByText('Unable to Fetch Text')).toBeTruthy();
  expect(isProcessingDialogShown()).toBe(false);
  await readPicture();
  expect(await screen.findByText('editor: السلام')).toBeTruthy();
  // The same page served both pictures.
  expect(shownWebViews).toEqual([page]);
});

test('a page that stops while reading: the notice, and a new page for the next picture', async () => {
  await readPicture();
  // The reply has no type, so it carries neither a text nor a failure and the reading is still
  // open when the page dies.
  const first = await pageUp(() => ({}));
  // Plays the web view's report that its render process has ended. The open reading must then fail
  // instead of waiting for a reply that cannot come.
  act(() => first.props.onRenderProcessGone?.());
  expect(await screen.findByText('Unable to Fetch Text')).toBeTruthy();
  expect(isProcessingDialogShown()).toBe(false);
  // The dead page is taken down at once, which also lets the next pageUp find exactly one web
  // view.
  expect(shownWebViews).toEqual([]);
  await readPicture();
  // The new page starts from nothing: it gets its own listener and asks for its worker and model
  // again.
  await pageUp((m) => ({ type: 'read', id: m.id, text: 'شكرا' }));
  expect(await screen.findByText('editor: شكرا')).toBeTruthy();
});
