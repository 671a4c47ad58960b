// The phone side of on-device recognition, with ML Kit's native module stood in for
// (jest.mock is hoisted above the import).
import { recognizeOnDevice } from '../onDeviceOcr.native';

jest.mock('expo', () => {
  const recognizeText = jest.fn();
  return {
    recognizeText,
    requireOptionalNativeModule: (name: string) =>
      name === 'RNMLKitTextRecognition' ? { recognizeText } : null,
  };
});

// Turned copies stand for themselves by name: "<uri>@<degrees>".
jest.mock('../onDeviceOcrTurn', () => {
  const remove = jest.fn();
  return {
    remove,
    turnedCopy: jest.fn(async (uri: string, degrees: number, maxWidth?: number) => ({
      uri: `${uri}@${degrees}${maxWidth ? `/${maxWidth}` : ''}`,
      remove,
    })),
  };
});

const { recognizeText } = jest.requireMock('expo');
const turn = jest.requireMock('../onDeviceOcrTurn');
const picture = { uri: 'file:///data/picked.jpg', mimeType: 'image/jpeg' };
const block = (...lines: string[]) => ({
  text: lines.join('\n'),
  lines: lines.map((text) => ({ text })),
});

beforeEach(() => {
  recognizeText.mockReset();
  turn.remove.mockReset();
});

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
  recognizeText.mockResolvedValue(result);
  await expect(recognizeOnDevice(picture, 'English')).resolves.toBe(text);
  expect(recognizeText).toHaveBeenCalledWith('file:///data/picked.jpg');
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
    recognizeText.mockImplementation(async (uri: string) => ({
      text: readings[uri],
      blocks: [block(readings[uri])],
    }));
    await expect(recognizeOnDevice(picture, 'English')).resolves.toBe('Dear Anna, thank you');
    expect(recognizeText.mock.calls.map((c: string[]) => c[0])).toEqual(Object.keys(readings));
    expect(turn.remove).toHaveBeenCalledTimes(3);
  });

  test('a 48 MP photo is read from a scaled copy', async () => {
    recognizeText.mockResolvedValue({ text: 'x', blocks: [block('Dear Anna, thank you')] });
    const big = { ...picture, width: 8000, height: 6000 };
    await expect(recognizeOnDevice(big, 'English')).resolves.toBe('Dear Anna, thank you');
    expect(recognizeText).toHaveBeenCalledWith('file:///data/picked.jpg@0/4000');
  });
});

test.each(['Spanish', 'No Language Selected'])(
  '%s is read by the Latin recognizer',
  async (lang) => {
    recognizeText.mockResolvedValue({ text: 'x', blocks: [block('Hola, buenos días')] });
    await expect(recognizeOnDevice(picture, lang)).resolves.toBe('Hola, buenos días');
  },
);

test.each(['Arabic', 'Chinese', 'Hindi', 'Russian'])(
  '%s is not handed to the Latin recognizer',
  async (lang) => {
    await expect(recognizeOnDevice(picture, lang)).resolves.toBeNull();
    expect(recognizeText).not.toHaveBeenCalled();
  },
);

test('a failing recognizer rejects, for the caller to show its notice', async () => {
  recognizeText.mockRejectedValue(new Error('InputImage failed'));
  await expect(recognizeOnDevice(picture, 'English')).rejects.toThrow('InputImage failed');
});
