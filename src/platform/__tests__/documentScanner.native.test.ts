// The phone's document scanner, with its native module stood in for.
import { TurboModuleRegistry } from 'react-native';

import { canScanDocuments, scanDocuments } from '../documentScanner.native';

const scanDocument = jest.fn();
let present = true;
beforeEach(() => {
  scanDocument.mockReset();
  present = true;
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
  await expect(scanDocuments()).resolves.toEqual({ kind: 'failed' });
  present = false;
  expect(canScanDocuments()).toBe(false);
  await expect(scanDocuments()).resolves.toEqual({ kind: 'failed' });
});
