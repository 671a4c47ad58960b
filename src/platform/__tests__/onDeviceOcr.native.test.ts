// The phone side of on-device recognition, with ML Kit's native module and the hidden
// reading page stood in for (jest.mock is hoisted above the import).
import { recognizeOnDevice } from '../onDeviceOcr.native';

// The same recognize function is exported beside the module lookup, so the tests can steer what
// the native module answers.
jest.mock('expo', () => {
  const recognize = jest.fn();
  return {
    recognize,
    // Any other name gives null, as Expo does for an optional module that is not built in.
    requireOptionalNativeModule: (name: string) =>
      name === 'ScrivloTextRecognition' ? { recognize } : null,
  };
});
jest.mock('../enginePage', () => ({ enginePage: { read: jest.fn() } }));
jest.mock('../imagePicker', () => ({
  readImageBase64: jest.fn(async (image: { uri: string }) => `base64 of ${image.uri}`),
}));

// Turned copies stand for themselves by name: "<uri>@<degrees>".
jest.mock('../onDeviceOcrTurn', () => {
  // One remove is shared by all copies, so its call count is the number of copies cleaned up.
  const remove = jest.fn();
  return {
    remove,
    turnedCopy: jest.fn(async (uri: string, degrees: number, maxWidth?: number) => ({
      uri: `${uri}@${degrees}${maxWidth ? `/${maxWidth}` : ''}`,
      remove,
    })),
  };
});

const { recognize } = jest.requireMock('expo');
const { enginePage } = jest.requireMock('../enginePage');
const turn = jest.requireMock('../onDeviceOcrTurn');
const picture = { uri: 'file:///data/picked.jpg', mimeType: 'image/jpeg' };
const block = (...lines: string[]) => ({
  text: lines.join('\n'),
  lines: lines.map((text) => ({ text })),
});

// mockReset drops answers as well as calls. turnedCopy is left out because a reset would also take
// away the implementation that builds its names.
beforeEach(() => {
  recognize.mockReset();
  enginePage.read.mockReset();
  turn.remove.mockReset();
});

// Lines are trimmed and joined across blocks, and the outer text ('x' in the first row) is used
// only when no blocks are given. Text that is blank after trimming becomes null, the same as
// nothing found.
test.each([
  [
    'blocks and lines in order',
    { text: 'x', blocks: [block('Dear Anna,', ' thank you '), block('Paul')] },
    'Dear Anna,\nthank you\nPaul',
  ],
  ['nothing found', { text: '', blocks: [] }, null],
  ['blank lines only', { text: ' ', blocks: [block('  ')] }, null],
  ['no blocks given', { text: ' Hello there, Anna\n' }, 'Hello there, Anna'],
])('%s', async (_what, result, text) => {
  recognize.mockResolvedValue(result);
  await expect(recognizeOnDevice(picture, 'English')).resolves.toBe(text);
  expect(recognize).toHaveBeenCalledWith('file:///data/picked.jpg', 'Latin');
});

describe('a picture turned in its pixels', () => {
  // What ML Kit reads at each turn of a page that is upside down.
  const readings: Record<string, string> = {
    'file:///data/picked.jpg': 'pIo',
    'file:///data/picked.jpg@90': '',
    'file:///data/picked.jpg@270': '| :',
    'file:///data/picked.jpg@180': 'Dear Anna, thank you',
  };
  test('is read at the other quarter turns, the best kept, every copy removed', async () => {
    // Text and blocks carry the same reading, so the result does not depend on which of them is
    // looked at.
    recognize.mockImplementation(async (uri: string) => ({
      text: readings[uri],
      blocks: [block(readings[uri])],
    }));
    await expect(recognizeOnDevice(picture, 'English')).resolves.toBe('Dear Anna, thank you');
    // The keys above stand in the expected order of attempts: as it is, 90, 270, then 180. The
    // weak readings 'pIo' and '| :' do not stop the search.
    expect(recognize.mock.calls.map((c: string[]) => c[0])).toEqual(Object.keys(readings));
    // Three turned copies are removed; the picture itself is not a copy and is not counted.
    expect(turn.remove).toHaveBeenCalledTimes(3);
  });

  test('a 48 MP photo is scaled once, its turns made from the scaled copy, every copy removed', async () => {
    const scaled = 'file:///data/picked.jpg@0/4000';
    recognize.mockImplementation(async (uri: string) => {
      const text = uri === `${scaled}@180` ? 'Dear Anna, thank you' : '';
      return { text, blocks: [block(text)] };
    });
    // mockClear forgets the calls of earlier tests but keeps the naming implementation, which
    // mockReset would remove.
    turn.turnedCopy.mockClear();
    turn.remove.mockClear();
    const big = { ...picture, width: 8000, height: 6000 };
    await expect(recognizeOnDevice(big, 'English')).resolves.toBe('Dear Anna, thank you');
    expect(recognize.mock.calls.map((c: string[]) => c[0])).toEqual([
      scaled,
      `${scaled}@90`,
      `${scaled}@270`,
      `${scaled}@180`,
    ]);
    // Only the scaling call passes a width. Scaling again at each turn would mean opening the 8000
    // × 6000 original several times.
    expect(turn.turnedCopy.mock.calls.filter((c: unknown[]) => c[2] !== undefined)).toHaveLength(1);
    // The scaled copy and its three turns make four; the scaled one has to outlive the turns made
    // from it.
    expect(turn.remove).toHaveBeenCalledTimes(4);
  });
});

// The unset language falls back to Latin, and Hindi goes by its script, Devanagari.
test.each([
  ['Spanish', 'Latin'],
  ['No Language Selected', 'Latin'],
  ['Chinese', 'Chinese'],
  ['Hindi', 'Devanagari'],
  ['Japanese', 'Japanese'],
  ['Korean', 'Korean'],
])("%s is read by ML Kit's %s recognizer", async (lang, script) => {
  recognize.mockResolvedValue({ text: 'x', blocks: [block('Hola, buenos días')] });
  await expect(recognizeOnDevice(picture, lang)).resolves.toBe('Hola, buenos días');
  // Exactly one call: a reading that is good enough at the first try is not followed by turned
  // copies.
  expect(recognize.mock.calls).toEqual([['file:///data/picked.jpg', script]]);
  expect(enginePage.read).not.toHaveBeenCalled();
});

describe('the scripts ML Kit has no recognizer for', () => {
  // The page gets the bytes as base64 with their type, not the file's address, and the language
  // under the app's own name for it.
  test.each(['Arabic', 'Urdu', 'Greek', 'Russian', 'Thai'])(
    '%s is read in the hidden page, the picture sent as base64',
    async (lang) => {
      enginePage.read.mockResolvedValue('read in the page');
      await expect(recognizeOnDevice(picture, lang)).resolves.toBe('read in the page');
      expect(enginePage.read).toHaveBeenCalledWith(
        'base64 of file:///data/picked.jpg',
        'image/jpeg',
        lang,
      );
      expect(recognize).not.toHaveBeenCalled();
    },
  );

  // The two outcomes stay apart: null means that the page worked and found no text, a rejection
  // that it could not work at all.
  test.each([
    ['nothing found', () => enginePage.read.mockResolvedValue(null), null],
    [
      'an engine that failed to load',
      () => enginePage.read.mockRejectedValue(new Error('worker.min.js: not shipped')),
      'worker.min.js: not shipped',
    ],
  ] as const)('%s is told to the caller', async (_what, arrange, outcome) => {
    arrange();
    const read = recognizeOnDevice(picture, 'Thai');
    if (outcome === null) await expect(read).resolves.toBeNull();
    else await expect(read).rejects.toThrow(outcome);
  });
});

// The error passes through unchanged; turned into null it would look like a picture without text.
test('a failing recognizer rejects, for the caller to show its notice', async () => {
  recognize.mockRejectedValue(new Error('InputImage failed'));
  await expect(recognizeOnDevice(picture, 'English')).rejects.toThrow('InputImage failed');
});
