/*
 * Drives the editor's "More actions" menu through the real navigator, with the platform modules
 * and the file storage replaced by fakes. Each test opens the editor on a one-page document, picks
 * a menu entry by its label, then checks what reached the fakes, what notice appeared and what the
 * details field holds. The defaults set before each test describe a run where everything succeeds,
 * and single tests override one step of it. A table at the end checks the joining of pages
 * directly, without rendering.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { memoryFileBackend } from '../../../test/memoryFileBackend';
import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../test/renderApp';
import { AppNavigator } from '../../App';
import { resetStores, setFileBackend } from '../../model/documents';
import type { RootStackParamList } from '../../navigation/types';
import { appendPage } from '../useMoreActions';

// Jest lifts these mock calls above the imports, so the app tree loads the fakes instead of the
// native modules.
jest.mock('../../platform/clipboard', () => ({
  copyText: jest.fn(),
  readClipboardText: jest.fn(() => Promise.resolve('')),
}));
jest.mock('../../platform/files', () => ({ saveTextFile: jest.fn() }));
jest.mock('../../platform/connectivity', () => ({ probe: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  pickImage: jest.fn(),
  readImageBytes: jest.fn(),
  releaseImage: jest.fn(),
}));
jest.mock('../../platform/recognize', () => ({
  recognizePicture: jest.fn(),
  usesCloudRecognition: jest.fn(() => true),
}));
/**
 * These are the same function objects the app calls, so a test can set their answers and read
 * their calls.
 */
const { copyText } = jest.requireMock('../../platform/clipboard');
const { saveTextFile } = jest.requireMock('../../platform/files');
const { probe } = jest.requireMock('../../platform/connectivity');
const { pickImage, releaseImage } = jest.requireMock('../../platform/imagePicker');
const { recognizePicture } = jest.requireMock('../../platform/recognize');

const navRef = createNavigationContainerRef<RootStackParamList>();
const picture = { uri: 'file:///page2.png', width: 20, height: 10 };

beforeEach(() => {
  // This forgets recorded calls but keeps implementations. An answer set by one test would
  // therefore last into the next, which is why probe, pickImage and recognizePicture get their
  // successful answers again below.
  jest.clearAllMocks();
  resetStores();
  resetStatusForTests();
  const disk = memoryFileBackend();
  // A new in-memory disk for each test, so no document saved by one test is seen by another.
  setFileBackend(() => disk.backend);
  probe.mockResolvedValue('online');
  pickImage.mockResolvedValue({ kind: 'picked', image: picture });
  recognizePicture.mockResolvedValue({ kind: 'ok', value: 'Second page' });
});

async function openEditor(params: Partial<RootStackParamList['Editor']> = {}) {
  render(
    <AppProviders navRef={navRef}>
      <AppNavigator />
    </AppProviders>,
  );
  // Navigating before the container is ready would not reach a navigator, so the helper waits for
  // it first.
  await waitFor(() => expect(navRef.isReady()).toBe(true));
  // The params given by a test come last in the object and replace the defaults one by one; the
  // rest, such as the German language, stay.
  act(() =>
    navRef.navigate('Editor', {
      id: '1700000000000',
      title: 'Rent contract',
      details: 'First page',
      index: 0,
      lang: 'German',
      ...params,
    }),
  );
  await screen.findByTestId('Editor-screen');
}

/**
 * The entry is awaited because the sheet appears only after the press on the menu button.
 */
async function choose(entry: 'Copy' | 'Export' | 'Add page') {
  fireEvent.press(screen.getByLabelText('More actions'));
  fireEvent.press(await screen.findByLabelText(entry));
}

const details = () => screen.getByTestId('details-field').props.value;

describe('Copy', () => {
  test('puts the text as it stands on the clipboard and says "Copied"', async () => {
    copyText.mockResolvedValue(undefined);
    await openEditor();
    // The edit is never saved, so the expected clipboard text can only come from the live field,
    // not from the route's "First page".
    fireEvent.changeText(screen.getByTestId('details-field'), 'Edited, not saved');
    await choose('Copy');
    expect(await screen.findByText('Copied')).toBeTruthy();
    expect(copyText).toHaveBeenCalledWith('Edited, not saved');
  });

  test('a clipboard that refuses is told, not "Copied"', async () => {
    copyText.mockRejectedValue(new Error('denied'));
    await openEditor();
    await choose('Copy');
    expect(await screen.findByText('Unable to Copy Text')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
  });
});

describe('Export', () => {
  // In the second row the slash and the backslash each become a hyphen and the line break becomes
  // a space, so a/b\c, a break and d give "a-b-c d.txt".
  test.each([
    ['the title it was opened with', {}, 'Rent contract.txt'],
    ['a safe name for a title with separators', { title: 'a/b\\c\nd' }, 'a-b-c d.txt'],
    ['"Document" for no title', { title: '', index: -1 }, 'Document.txt'],
  ])('names the file after %s', async (_what, params, name) => {
    saveTextFile.mockResolvedValue(undefined);
    await openEditor(params);
    await choose('Export');
    await waitFor(() =>
      expect(saveTextFile).toHaveBeenCalledWith(name, 'First page', 'text/plain'),
    );
  });

  test('a failed export is told', async () => {
    saveTextFile.mockRejectedValue(new Error('no sharing'));
    await openEditor();
    await choose('Export');
    expect(await screen.findByText('Unable to Export Document')).toBeTruthy();
  });
});

describe('Add page', () => {
  // Goes through two sheets in turn, the menu and then the choice of source, and returns before
  // the picture has been read. Callers have to wait for the outcome themselves.
  async function addPage(source: 'Camera' | 'Gallery' = 'Gallery') {
    await choose('Add page');
    fireEvent.press(await screen.findByLabelText(source));
  }

  test('the next picture, read in the document language, follows after a blank line', async () => {
    // The text already ends in one line break, yet exactly one blank line is expected, so the
    // break must not be added to the two that separate pages.
    await openEditor({ details: 'First page\n' });
    await addPage('Camera');
    await waitFor(() => expect(details()).toBe('First page\n\nSecond page'));
    // True stands for the camera choice made above.
    expect(pickImage).toHaveBeenCalledWith(true);
    expect(recognizePicture).toHaveBeenCalledWith(picture, 'German');
    // The picture has to be released once it has been read.
    expect(releaseImage).toHaveBeenCalledWith(picture);
    expect(isProcessingDialogShown()).toBe(false);
    // A third page goes after the second.
    recognizePicture.mockResolvedValue({ kind: 'ok', value: 'Third page' });
    await addPage();
    await waitFor(() => expect(details()).toBe('First page\n\nSecond page\n\nThird page'));
  });

  test.each([
    ['offline', () => probe.mockResolvedValue('offline'), 'Internet Issue'],
    [
      'no text in the picture',
      () => recognizePicture.mockResolvedValue({ kind: 'none' }),
      'Unable to Fetch Text',
    ],
    [
      'recognition failing',
      () => recognizePicture.mockRejectedValue(new Error('x')),
      'Unable to Fetch Text',
    ],
    [
      'the picker failing',
      () => pickImage.mockResolvedValue({ kind: 'failed', message: 'Camera access refused' }),
      'Camera access refused',
    ],
  ])('%s: the text stays as it was, the notice says why', async (_what, arrange, message) => {
    // Runs after the shared setup, so it replaces just the one answer that this row is about, and
    // before the press that uses it.
    arrange();
    await openEditor();
    await addPage();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(details()).toBe('First page');
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('backing out of the picker changes nothing and tells nothing', async () => {
    pickImage.mockResolvedValue({ kind: 'cancelled' });
    await openEditor();
    await addPage();
    await waitFor(() => expect(isProcessingDialogShown()).toBe(false));
    expect(details()).toBe('First page');
    // Backing out is a choice, not a failure, so unlike the rows above it must raise no notice.
    expect(screen.queryByTestId('error-hud')).toBeNull();
  });

  test('Cancel in the choices picks nothing', async () => {
    await openEditor();
    await choose('Add page');
    fireEvent.press(await screen.findByText('Cancel'));
    // Waits until the sheet has gone, so that the check on the picker comes after the cancel was
    // handled.
    await waitFor(() => expect(screen.queryByLabelText('Gallery')).toBeNull());
    expect(pickImage).not.toHaveBeenCalled();
  });
});

// Text made only of blanks counts as empty and gives the page alone. Otherwise trailing breaks are
// dropped before two are added, so three breaks after "one" still leave a single blank line.
test.each([
  ['', 'page', 'page'],
  [' \n', 'page', 'page'],
  ['one', 'two', 'one\n\ntwo'],
  ['one\n\n\n', 'two', 'one\n\ntwo'],
])('appendPage(%j, %j) is %j', (text, page, out) => {
  expect(appendPage(text, page)).toBe(out);
});
