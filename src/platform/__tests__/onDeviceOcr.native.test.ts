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

const { recognizeText } = jest.requireMock('expo');
const picture = { uri: 'file:///data/picked.jpg', mimeType: 'image/jpeg' };
const block = (...lines: string[]) => ({
  text: lines.join('\n'),
  lines: lines.map((text) => ({ text })),
});

beforeEach(() => recognizeText.mockReset());

test.each([
  [
    'blocks and lines in order',
    { text: 'x', blocks: [block('Dear Anna,', ' thank you '), block('Paul')] },
    'Dear Anna,\nthank you\nPaul',
  ],
  ['nothing found', { text: '', blocks: [] }, null],
  ['blank lines only', { text: ' ', blocks: [block('  ')] }, null],
  ['no blocks given', { text: ' Hello\n' }, 'Hello'],
])('%s', async (_what, result, text) => {
  recognizeText.mockResolvedValue(result);
  await expect(recognizeOnDevice(picture, 'English')).resolves.toBe(text);
  expect(recognizeText).toHaveBeenCalledWith('file:///data/picked.jpg');
});

test.each(['Spanish', 'No Language Selected'])(
  '%s is read by the Latin recognizer',
  async (lang) => {
    recognizeText.mockResolvedValue({ text: 'Hola', blocks: [block('Hola')] });
    await expect(recognizeOnDevice(picture, lang)).resolves.toBe('Hola');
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
