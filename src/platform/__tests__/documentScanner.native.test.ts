// The phone's document scanner, with its native module stood in for.
import { AppState, TurboModuleRegistry } from 'react-native';

import { stubAppState } from '../../../test/appStateStub';

import {
  canScanDocuments,
  clearScanLeftovers,
  releaseScan,
  scanDocuments,
} from '../documentScanner.native';

// False unless a test says otherwise, so tests outside the Android group take the iOS way.
jest.mock('../device', () => ({ isAndroid: jest.fn(() => false) }));
const { isAndroid } = jest.requireMock('../device');

// The app's folders as the scanner leaves them: file URIs to contents.
jest.mock('expo-file-system', () => {
  // Made inside the factory because jest hoists `jest.mock` above the file's own variables; the
  // tests reach the same map through the mocked module.
  const disk = new Map<string, string>();
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get name() {
      return this.uri.slice(this.uri.lastIndexOf('/') + 1);
    }
    get exists() {
      return disk.has(this.uri);
    }
    delete() {
      // Deleting a file that is not there throws, so code that does so without a check or a catch
      // fails its test.
      if (!disk.delete(this.uri)) throw new Error('no such file');
    }
  }
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    list() {
      // Matches by prefix alone, so files in nested folders are listed as well.
      return [...disk.keys()].filter((k) => k.startsWith(this.uri)).map((k) => new File(k));
    }
  }
  return { File, Directory, Paths: { document: 'file:///app/Documents/' }, disk };
});
const { disk } = jest.requireMock('expo-file-system') as { disk: Map<string, string> };

const scanDocument = jest.fn();
let present = true;
beforeEach(() => {
  scanDocument.mockReset();
  present = true;
  // `present` is read at each lookup, so a test can take the scanner away midway; other module
  // names find nothing.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name: string) =>
      present && name === 'DocumentScanner' ? ({ scanDocument } as never) : null,
    );
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [
    'pages in order, paths made addresses',
    { status: 'success', scannedImages: ['/data/scan-1.jpg', 'file:///data/scan-2.jpg'] },
    {
      kind: 'scanned',
      pages: [
        { uri: 'file:///data/scan-1.jpg', mimeType: 'image/jpeg' },
        { uri: 'file:///data/scan-2.jpg', mimeType: 'image/jpeg' },
      ],
    },
  ],
  ['backed out', { status: 'cancel' }, { kind: 'cancelled' }],
  ['nothing scanned', { status: 'success', scannedImages: [] }, { kind: 'cancelled' }],
])('%s', async (_what, reply, outcome) => {
  scanDocument.mockResolvedValue(reply);
  await expect(scanDocuments()).resolves.toEqual(outcome);
});

test('a scanner that fails, or a build without one, is a failure to tell', async () => {
  scanDocument.mockRejectedValue(new Error('camera in use'));
  // The rejection is turned into an outcome, so callers have no error to catch.
  await expect(scanDocuments()).resolves.toEqual({ kind: 'failed' });
  present = false;
  expect(canScanDocuments()).toBe(false);
  await expect(scanDocuments()).resolves.toEqual({ kind: 'failed' });
});

describe('Android: the scanner is an activity of its own', () => {
  let onChange: ReturnType<typeof stubAppState>['change'];
  beforeEach(() => {
    jest.useFakeTimers();
    isAndroid.mockReturnValue(true);
    // Stubbed before the scan starts, so that the listener `scanDocuments` adds is the one
    // `onChange` reaches.
    onChange = stubAppState().change;
  });
  afterEach(() => {
    jest.useRealTimers();
    // The mock is shared with the tests after this group, which expect iOS.
    isAndroid.mockReturnValue(false);
  });

  // The module settles only OK and CANCELED, and after Android recreated the app the
  // result has no callback left: the app comes back with nothing.
  test('back in the app with no answer is a back-out, and the dialog closes', async () => {
    // A promise that never settles: only the return to the app can end this scan.
    scanDocument.mockReturnValue(new Promise(() => undefined));
    const outcome = scanDocuments();
    onChange('background');
    onChange('active');
    // Runs whatever wait the return to the app has started, so the test need not know its length.
    await jest.runAllTimersAsync();
    await expect(outcome).resolves.toEqual({ kind: 'cancelled' });
  });

  test('a result delivered as the app comes back is taken', async () => {
    let deliver: (r: object) => void = () => undefined;
    scanDocument.mockReturnValue(new Promise((r) => (deliver = r)));
    const outcome = scanDocuments();
    onChange('background');
    onChange('active');
    // Delivered after `active` and still the outcome, so the back-out must not settle at the very
    // moment the app returns.
    deliver({ status: 'success', scannedImages: ['file:///cache/p1.jpg'] });
    await jest.runAllTimersAsync();
    await expect(outcome).resolves.toEqual({
      kind: 'scanned',
      pages: [{ uri: 'file:///cache/p1.jpg', mimeType: 'image/jpeg' }],
    });
  });
});

test('iOS: the scanner is presented in the app; leaving and coming back settles nothing', async () => {
  const on = jest.spyOn(AppState, 'addEventListener');
  // `spyOn` hands back the existing mock when the method is already one, so calls from earlier
  // tests are dropped before counting.
  on.mockClear();
  scanDocument.mockResolvedValue({ status: 'cancel' });
  await expect(scanDocuments()).resolves.toEqual({ kind: 'cancelled' });
  expect(on).not.toHaveBeenCalled();
});

describe("the scanner's pages are not kept", () => {
  const page = (name: string) => `file:///app/Documents/${name}`;
  beforeEach(() => disk.clear());

  test('read pages go, wherever the scanner wrote them', () => {
    disk.set(page('DOCUMENT_SCAN_0_20261220_101500.jpg'), 'jpeg');
    disk.set('file:///app/Caches/mlkit/p2.jpg', 'jpeg');
    // The `content:` address has no entry in the map, where a delete would throw, and the call has
    // to get past it without an error.
    releaseScan([
      { uri: page('DOCUMENT_SCAN_0_20261220_101500.jpg') },
      { uri: 'file:///app/Caches/mlkit/p2.jpg' },
      // a provider's address is not the app's to delete
      { uri: 'content://media/external/images/1' },
    ]);
    expect(disk.size).toBe(0);
  });

  test("at launch, pages of an unread scan go; the app's own files stay", () => {
    disk.set(page('DOCUMENT_SCAN_2_20261220_101500.jpg'), 'jpeg');
    disk.set(page('ocr_app.json'), '{}');
    // Shares the scanner's prefix but is no picture, so the prefix alone must not be enough to
    // delete a file.
    disk.set(page('DOCUMENT_SCAN_notes.txt'), 'text');
    clearScanLeftovers();
    // A map keeps insertion order, so the two survivors are listed as they were added.
    expect([...disk.keys()]).toEqual([page('ocr_app.json'), page('DOCUMENT_SCAN_notes.txt')]);
  });
});
