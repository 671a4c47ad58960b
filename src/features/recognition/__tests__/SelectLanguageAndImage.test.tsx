import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ActionSheetIOS, StyleSheet, Text } from 'react-native';

import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../../test/renderApp';
import { settings } from '../../../config/settings';
import { loadLanguages } from '../../../model/languages';
import type { RootStackParamList, ScreenProps } from '../../../navigation/types';
import type { PickOutcome } from '../../../platform/pickOutcome';
import { returnJSON } from '../../../services/vision';
import { pickSeveralAsOne } from '../../../../test/pictureSources';
import { standinForFile } from '../../../../test/standinHooks';
import SelectLanguageAndImage, { NO_LANGUAGE } from '../SelectLanguageAndImage';

jest.mock('../../../platform/connectivity', () => ({ probe: jest.fn() }));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// Jest hoists this call above the imports, so the factory has to load its helper itself; an
// imported binding could not be used in here.
jest.mock('../../../platform/imagePicker', () =>
  jest.requireActual('../../../../test/pictureSources').imagePicker(),
);
jest.mock('../../../platform/pictureInput', () =>
  jest.requireActual('../../../../test/pictureSources').pictureInput(),
);
jest.mock('../../../platform/imagePrep', () => ({ reencodeJpeg: jest.fn() }));
jest.mock('../../../platform/onDeviceOcr', () => ({
  recognizeOnDevice: jest.fn(),
  prepareOnDevice: jest.fn(),
  modelNeedsNetwork: jest.fn(),
}));
/**
 * requireMock returns the very module objects the screen imports, so programming these functions
 * changes what the screen gets.
 */
const { probe } = jest.requireMock('../../../platform/connectivity');
const { pickImage, pickImages, readImageBytes, releaseImage } = jest.requireMock(
  '../../../platform/imagePicker',
);
const { readClipboardPicture } = jest.requireMock('../../../platform/pictureInput');
const { getDocumentAsync } = jest.requireMock('expo-document-picker');
const { reencodeJpeg } = jest.requireMock('../../../platform/imagePrep');
const { recognizeOnDevice, prepareOnDevice, modelNeedsNetwork } = jest.requireMock(
  '../../../platform/onDeviceOcr',
);

// Cloud recognition goes to the stand-in, as the app's requests would.
const standin = standinForFile(settings, ['visionUrl']);
/**
 * Queues one cloud answer. Null gives a response entry without `textAnnotations`, the shape for a
 * picture with no text. Calling it twice scripts two requests, answered in that order.
 */
const visionText = (text: string | null) =>
  standin.script({
    route: 'vision',
    body: JSON.stringify({
      responses: [text === null ? {} : { textAnnotations: [{ description: text }] }],
    }),
  });
const visionRequests = () => standin.requests.filter((r) => r.route === 'vision');

const Stack = createNativeStackNavigator<RootStackParamList>();
const navRef = createNavigationContainerRef<RootStackParamList>();

/**
 * Prints the recognised text behind a prefix, so waiting for "editor: ..." proves both that
 * navigation happened and what text was handed over.
 */
function EditorStub({ route }: ScreenProps<'Editor'>) {
  return <Text>{`editor: ${route.params.details}`}</Text>;
}

/**
 * `initialParams` stands for how the screen was reached: `pending` carries a photo already taken,
 * `shared` carries pictures sent from elsewhere, and nothing at all is an ordinary opening.
 */
function renderScreen(initialParams?: RootStackParamList['SelectLanguageAndImage']) {
  render(
    <AppProviders navRef={navRef}>
      <Stack.Navigator>
        <Stack.Screen
          name="SelectLanguageAndImage"
          component={SelectLanguageAndImage}
          initialParams={initialParams}
        />
        <Stack.Screen name="Editor" component={EditorStub} />
      </Stack.Navigator>
    </AppProviders>,
  );
}

// The sheet is the system one here: catch what it is asked to show and answer for the user.
let sheet: {
  options: Parameters<typeof ActionSheetIOS.showActionSheetWithOptions>[0];
  /**
   * Calls the screen's callback inside act, so the resulting state is rendered before the next
   * expectation runs.
   */
  answer: (i: number) => void;
};
/**
 * The press reaches the mocked sheet synchronously, which fills `sheet` before it is returned. The
 * result is the shared variable: a press that opened nothing would hand back its earlier value.
 */
function openSheet() {
  fireEvent.press(screen.getByTestId('language-button'));
  return sheet;
}

const picture = { uri: 'file:///photo.png', width: 20, height: 10 };
// A PNG's first bytes: a format the service reads, far under the size limit.
const pngBytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/**
 * The hint stays mounted while invisible, so finding it proves nothing; its opacity does. The
 * style is flattened first because it may be an array in which later entries win.
 */
const hintOpacity = () =>
  StyleSheet.flatten(screen.getByText('Select an Image using the Button Below').props.style)
    .opacity;
/**
 * The query form returns null rather than throwing, which lets tests assert that no notice is up.
 */
const hud = () => screen.queryByTestId('error-hud');

// Once is enough for the file: the sheet's entries, and so the indexes the tests answer with, come
// from this catalogue.
beforeAll(loadLanguages);
beforeEach(() => {
  // Clears recorded calls but keeps implementations. A result set by an earlier test therefore
  // stays until it is set again, which is why the defaults below are repeated for every test.
  jest.clearAllMocks();
  modelNeedsNetwork.mockResolvedValue(false);
  resetStatusForTests();
  // A key selects cloud recognition. Two tests blank it to read on the device, so it has to be put
  // back each time.
  settings.googleApiKey = 'test-key';
  // No sheet until the screen asks for one.
  sheet = undefined as unknown as typeof sheet;
  // Nothing is answered here: the sheet counts as open until the test calls `answer`, which leaves
  // time to look at the screen behind it.
  jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions').mockImplementation((options, cb) => {
    sheet = { options, answer: (i) => act(() => cb(i)) };
  });
  probe.mockResolvedValue('online');
  readImageBytes.mockResolvedValue(pngBytes);
  // Sends a gallery pick through pickImage, so most gallery tests script that one function. It is
  // applied again each time because the test with several pictures gives pickImages a result of
  // its own.
  pickSeveralAsOne(jest.requireMock('../../../platform/imagePicker'));
});

/**
 * Waits in real time inside act, so updates from promises and timers that finish meanwhile are
 * flushed without warnings.
 */
const settle = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

async function chooseSource(label: 'Gallery' | 'Camera' | 'Paste picture' | 'Choose file') {
  // Unseen before a language is chosen (and so out of a reader's way), it still answers touches.
  const seen = { includeHiddenElements: true };
  // The wait matters on a first call, when the screen may not have rendered the dial yet.
  fireEvent.press(await screen.findByLabelText('Choose image source', seen));
  // Checks that the entry is announced as a button under its visible label; the press itself goes
  // through the test id.
  expect(screen.getByLabelText(label, seen).props.accessibilityRole).toBe('button');
  // The id is derived from the label: "Paste picture" becomes "speed-dial-paste-picture".
  fireEvent.press(
    screen.getByTestId(`speed-dial-${label.toLowerCase().replace(/ /g, '-')}`, {
      includeHiddenElements: true,
    }),
  );
  // The flow runs on and the dial folds; let both finish inside act.
  await settle(300);
}

describe('language sheet', () => {
  test('lists the catalogue and Cancel, over the dial; a language reveals the image step, Cancel changes nothing', async () => {
    renderScreen();
    expect(await screen.findByText(NO_LANGUAGE)).toBeTruthy();
    expect(hintOpacity()).toBe(0);

    const first = openSheet();
    // Indexes count from zero: the 27 languages take 0 to 26, which puts Cancel at 27 and makes 28
    // entries in all.
    expect(first.options).toMatchObject({
      title: 'Languages',
      message: 'Please select the language from the options below',
      cancelButtonIndex: 27,
    });
    expect(first.options.options).toHaveLength(28);
    expect(first.options.options.slice(0, 3)).toEqual(['Arabic', 'Chinese', 'Czech']);
    expect(first.options.options.slice(-2)).toEqual(['Urdu', 'Cancel']);
    // The dial steps aside while the sheet is up, and comes back when it closes.
    expect(screen.queryByLabelText('Choose image source')).toBeNull();
    // Cancelling before any choice must leave the placeholder and the hidden hint as they were.
    first.answer(27);
    // Back in place, still unseen: a screen reader does not meet it.
    expect(
      screen.getByLabelText('Choose image source', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByLabelText('Choose image source')).toBeNull();
    expect(screen.getByText(NO_LANGUAGE)).toBeTruthy();
    expect(hintOpacity()).toBe(0);

    // Index 6 is French. The choice makes the hint visible and exposes the dial to accessibility
    // queries, so the plain lookup below now succeeds.
    openSheet().answer(6);
    expect(screen.getByText('French')).toBeTruthy();
    expect(hintOpacity()).toBe(1);
    expect(screen.getByLabelText('Choose image source')).toBeTruthy();

    // The second cancel starts from a chosen language, and must keep French rather than fall back
    // to the placeholder.
    openSheet().answer(27);
    expect(screen.getByText('French')).toBeTruthy();
    expect(hintOpacity()).toBe(1);
  });
});

describe('recognition flow', () => {
  // The language arrives as a plain string. A known name is kept; an empty one or one outside the
  // catalogue, such as "Klingon", becomes NO_LANGUAGE, and the picture is still read.
  test.each([
    ['German', 'German'],
    ['', NO_LANGUAGE],
    ['Klingon', NO_LANGUAGE],
  ])(
    'a photo Android delivered after destroying the app (language %j) is recognised at once',
    async (lang, shown) => {
      // Scripted before rendering, because recognition starts from the route params with no tap to
      // wait for.
      visionText('Guten Tag');
      renderScreen({ pending: { image: picture, lang } });
      await screen.findByText('editor: Guten Tag');
      expect(navRef.getCurrentRoute()?.params).toMatchObject({ details: 'Guten Tag', lang: shown });
      // The photo is already in hand, so opening the picker would ask the user for it twice.
      expect(pickImage).not.toHaveBeenCalled();
      expect(isProcessingDialogShown()).toBe(false);
      const { releaseImage } = jest.requireMock('../../../platform/imagePicker');
      // The screen owns a delivered photo just as it owns a picked one, and must release it after
      // reading.
      expect(releaseImage).toHaveBeenCalledWith(picture);
    },
  );

  // One way for the flow to end without an editor. Fields left out take the usual course: online,
  // a picture picked, no text found in it.
  type Row = {
    probe?: 'online' | 'offline' | 'none';
    pick?: PickOutcome;
    text?: string | null;
    /**
     * The notice expected on screen, or null when the flow must end silently.
     */
    hud: string | null;
    /**
     * Whether the flow gets as far as opening the picker; the connectivity rows stop before it.
     */
    picked: boolean;
  };
  test.each<[string, 'Gallery' | 'Camera', Row]>([
    ['offline', 'Gallery', { probe: 'offline', hud: 'Internet Issue', picked: false }],
    ['no address', 'Gallery', { probe: 'none', hud: null, picked: false }],
    [
      'backed out of the picker',
      'Camera',
      { pick: { kind: 'cancelled' }, hud: null, picked: true },
    ],
    [
      'camera access refused',
      'Camera',
      {
        pick: { kind: 'failed', message: 'Camera access refused' },
        hud: 'Camera access refused',
        picked: true,
      },
    ],
    [
      'no text in the picture',
      'Gallery',
      { text: null, hud: 'Unable to Fetch Text', picked: true },
    ],
  ])('%s: the notice, and no dialog left', async (_name, source, row) => {
    if (row.probe) probe.mockResolvedValue(row.probe);
    // Sampled inside the picker call, since the dialog is gone by the time the test can look. It
    // starts false, which is also the right value for rows that never reach the picker.
    let dialogAtPick = false;
    pickImage.mockImplementation(async () => {
      dialogAtPick = isProcessingDialogShown();
      return row.pick ?? { kind: 'picked', image: picture };
    });
    visionText(row.text ?? null);
    renderScreen();
    await chooseSource(source);

    // A silent ending shows nothing to wait for, so the probe call serves as the sign that the
    // flow has started; without it the checks below could pass too early.
    if (row.hud) expect(await screen.findByText(row.hud)).toBeTruthy();
    else await waitFor(() => expect(probe).toHaveBeenCalled());
    // Two separate checks: the app's dialog state, then the rendered tree.
    await waitFor(() => expect(isProcessingDialogShown()).toBe(false));
    expect(screen.queryByTestId('processing-dialog')).toBeNull();
    if (!row.hud) expect(hud()).toBeNull();
    expect(pickImage).toHaveBeenCalledTimes(row.picked ? 1 : 0);
    if (row.picked) {
      // Only the first two arguments are compared: whether the camera is used, and the language.
      // Camera gives [true, NO_LANGUAGE], Gallery [false, NO_LANGUAGE].
      expect(pickImage.mock.calls[0].slice(0, 2)).toEqual([source === 'Camera', NO_LANGUAGE]);
    }
    // The dialog must already be up when the picker opens, and must not have been up at all where
    // the picker is never called.
    expect(dialogAtPick).toBe(row.picked);
    expect(navRef.getCurrentRoute()?.name).toBe('SelectLanguageAndImage');
  });

  test('a picture with text opens a new editor each time, with the language chosen by then', async () => {
    pickImage.mockResolvedValue({ kind: 'picked', image: picture });
    // Both answers are queued up front: the gallery picture takes the first, the later camera
    // picture the second.
    visionText('Bonjour\ntout le monde');
    visionText('Encore');
    renderScreen();

    // Before any language is chosen the dial is unseen but works where it stands.
    await chooseSource('Gallery');
    await screen.findByText('editor: Bonjour\ntout le monde');
    const first = navRef.getCurrentRoute()?.params;
    // An index of -1 and an empty title accompany a new text. The exact comparison also catches
    // any extra param.
    expect(first).toEqual({
      id: expect.stringMatching(/^\d+$/),
      title: '',
      details: 'Bonjour\ntout le monde',
      index: -1,
      lang: NO_LANGUAGE,
    });
    // The picture's own bytes, as they are, with the key.
    expect(visionRequests().map((r) => [r.url, r.body])).toEqual([
      ['/v1/images:annotate?key=test-key', returnJSON(Buffer.from(pngBytes).toString('base64'))],
    ]);
    expect(reencodeJpeg).not.toHaveBeenCalled();
    expect(isProcessingDialogShown()).toBe(false);

    act(() => navRef.goBack());
    // Index 20 is Russian. The language changes between two pictures on the same mounted screen,
    // so the second editor shows whether the current choice is used.
    openSheet().answer(20);
    // Ids come from the clock: make sure it has moved.
    await settle(2);
    await chooseSource('Camera');
    await screen.findByText('editor: Encore');
    const second = navRef.getCurrentRoute()?.params as RootStackParamList['Editor'];
    expect(second).toMatchObject({ details: 'Encore', index: -1, lang: 'Russian' });
    // Equal ids would make the two texts indistinguishable to whatever is keyed by id.
    expect(second.id).not.toBe((first as RootStackParamList['Editor']).id);

    // Back again: the screen is as it was left.
    act(() => navRef.goBack());
    expect(await screen.findByText('Russian')).toBeTruthy();
    expect(hintOpacity()).toBe(1);
  });

  test('with no API key nothing goes to the network: no probe, the device reads the picture', async () => {
    // An empty key is what switches the flow to the device; the probe still has its default
    // answer, so the check that it was not called is meaningful.
    settings.googleApiKey = '';
    pickImage.mockResolvedValue({ kind: 'picked', image: picture });
    recognizeOnDevice.mockResolvedValue('on the device');
    renderScreen();
    // The engine starts as the screen opens, its model as the language is chosen.
    expect(prepareOnDevice).toHaveBeenLastCalledWith(undefined);
    // Index 4 is English. Choosing it is enough to prepare the model, before any picture exists.
    openSheet().answer(4);
    await waitFor(() => expect(prepareOnDevice).toHaveBeenLastCalledWith('English'));
    await chooseSource('Gallery');
    await screen.findByText('editor: on the device');
    expect(recognizeOnDevice).toHaveBeenCalledWith(picture, 'English');
    expect(probe).not.toHaveBeenCalled();
    expect(visionRequests()).toEqual([]);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('offline, a language whose model was never fetched is told before any picture', async () => {
    settings.googleApiKey = '';
    // Only English reports a missing model. That answer alone stops the flow, before the picker
    // opens, so the user does not take a picture that cannot be read.
    modelNeedsNetwork.mockImplementation(async (lang: string) => lang === 'English');
    renderScreen();
    openSheet().answer(4);
    await chooseSource('Gallery');
    expect(await screen.findByText('Connect once to read English')).toBeTruthy();
    expect(modelNeedsNetwork).toHaveBeenCalledWith('English');
    expect(pickImage).not.toHaveBeenCalled();
    expect(recognizeOnDevice).not.toHaveBeenCalled();
  });

  test('a failure anywhere in reading the picture ends as "Unable to Fetch Text"', async () => {
    pickImage.mockResolvedValue({ kind: 'picked', image: picture });
    // Fails after the pick and before any request, which is why no cloud answer is scripted.
    // beforeEach restores the readable bytes.
    readImageBytes.mockRejectedValue(new Error('gone'));
    renderScreen();
    await chooseSource('Gallery');
    expect(await screen.findByText('Unable to Fetch Text')).toBeTruthy();
    expect(isProcessingDialogShown()).toBe(false);
    expect(visionRequests()).toEqual([]);
  });
});

describe('pictures from elsewhere', () => {
  const two = { uri: 'file:///second.png', width: 20, height: 10 };

  test('several from the gallery: one editor, the pages in order a blank line apart', async () => {
    // Replaces the default that goes through pickImage, so the screen receives two pictures from
    // one pick.
    pickImages.mockResolvedValue({ kind: 'picked', images: [picture, two] });
    visionText('One');
    visionText('Two');
    renderScreen();
    openSheet().answer(6);
    await chooseSource('Gallery');
    await screen.findByText('editor: One\n\nTwo');
    expect(pickImages).toHaveBeenCalledWith('French');
    expect(pickImage).not.toHaveBeenCalled();
    // Each picture is released exactly once, in page order, by its own call.
    expect(releaseImage.mock.calls).toEqual([[picture], [two]]);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('"Paste picture": read as a gallery pick, with the language chosen', async () => {
    readClipboardPicture.mockResolvedValue({ kind: 'picked', image: picture });
    visionText('Pasted');
    renderScreen();
    openSheet().answer(4);
    await chooseSource('Paste picture');
    await screen.findByText('editor: Pasted');
    expect(navRef.getCurrentRoute()?.params).toMatchObject({ lang: 'English' });
  });

  test('"Choose file" (the phones\' files): read in order as the gallery\'s are', async () => {
    // The document picker's own result shape: assets with a name and type but no dimensions,
    // unlike the gallery's pictures.
    getDocumentAsync.mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///cache/DocumentPicker/b.png', name: 'b.png', mimeType: 'image/png' },
        { uri: 'file:///cache/DocumentPicker/a.png', name: 'a.png', mimeType: 'image/png' },
      ],
    });
    visionText('Bee');
    visionText('Ay');
    renderScreen();
    openSheet().answer(6);
    await chooseSource('Choose file');
    await screen.findByText('editor: Bee\n\nAy');
    // The picker's cached copies are released like gallery pictures, one call for each file.
    expect(releaseImage).toHaveBeenCalledTimes(2);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('"Choose file" backed out: no dialog left up, nothing read', async () => {
    // Backing out is a normal result with null assets, not a rejection, so it must end without a
    // notice.
    getDocumentAsync.mockResolvedValue({ canceled: true, assets: null });
    renderScreen();
    openSheet().answer(6);
    await chooseSource('Choose file');
    expect(isProcessingDialogShown()).toBe(false);
    expect(visionRequests()).toEqual([]);
    expect(hud()).toBeNull();
  });

  test('"Paste picture" with none on the clipboard: the notice, still here', async () => {
    // An empty clipboard has its own kind, distinct from a cancelled pick, because it deserves a
    // notice where a cancel stays silent.
    readClipboardPicture.mockResolvedValue({ kind: 'none' });
    renderScreen();
    await chooseSource('Paste picture');
    expect(await screen.findByText('No picture on the clipboard')).toBeTruthy();
    expect(visionRequests()).toEqual([]);
    expect(navRef.getCurrentRoute()?.name).toBe('SelectLanguageAndImage');
  });

  test('shared pictures: the language is asked first, then they are read in it', async () => {
    visionText('Geteilt');
    renderScreen({ shared: [picture] });
    // The screen opens the sheet by itself here. The wait works because beforeEach sets `sheet`
    // back to undefined; a leftover one would satisfy it at once.
    await waitFor(() => expect(sheet).toBeDefined());
    expect(visionRequests()).toEqual([]);
    // Index 7 is German. Only this answer lets the reading begin, as the empty request list above
    // shows.
    sheet.answer(7);
    await screen.findByText('editor: Geteilt');
    expect(navRef.getCurrentRoute()?.params).toMatchObject({ lang: 'German' });
  });

  test('shared pictures, the sheet cancelled: nothing read, the pictures let go', async () => {
    renderScreen({ shared: [picture, two] });
    await waitFor(() => expect(sheet).toBeDefined());
    // Index 27 is Cancel. Shared pictures belong to the screen from the start, so giving up must
    // still release both, in order.
    sheet.answer(27);
    await waitFor(() => expect(releaseImage.mock.calls).toEqual([[picture], [two]]));
    expect(visionRequests()).toEqual([]);
    expect(screen.getByText(NO_LANGUAGE)).toBeTruthy();
  });
});
