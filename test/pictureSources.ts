// Stand-ins for the platform's picture sources, shared by the screens that read pictures
// (the recognition screen and the editor's "Add page"). Used inside jest.mock factories:
//   jest.mock(path, () => jest.requireActual('…/test/pictureSources').imagePicker());

export const imagePicker = () => ({
  pickImage: jest.fn(),
  pickImages: jest.fn(),
  readImageBytes: jest.fn(),
  releaseImage: jest.fn(),
});

/** The web can paste; nothing is pasted or dropped until a test says so. */
export const pictureInput = () => ({
  canPastePicture: jest.fn(() => true),
  readClipboardPicture: jest.fn(),
  watchPastedPictures: jest.fn(() => () => {}),
  watchDroppedPictures: jest.fn(() => () => {}),
});

type Picker = ReturnType<typeof imagePicker>;

/** The gallery's several-at-once pick answers as the one-picture pick does (set again per test). */
export function pickSeveralAsOne({ pickImage, pickImages }: Picker): void {
  pickImages.mockImplementation(async (lang: string) => {
    const one = await pickImage(false, lang);
    return one.kind === 'picked' ? { kind: 'picked', images: [one.image] } : one;
  });
}
