// The phone re-encoder against a stand-in for expo-image-manipulator that keeps count of
// what the native side would hold: decoded pictures, contexts, and whether each was released.
import { reencodeJpeg } from '../imagePrep.native';

/**
 * One entry for each native object handed out. The mock factory may name this type although it is
 * lifted above it, since types are gone at run time.
 */
type Live = { kind: 'context' | 'image'; released: boolean };

jest.mock('expo-image-manipulator', () => {
  const state = {
    live: [] as Live[],
    decodes: 0,
    resizes: [] as (number | undefined)[],
    saveFails: false,
  };
  // The object returned is the one kept in the list, so setting released on it later is seen by
  // the checks without any lookup.
  const track = (kind: Live['kind']) => {
    const entry = { kind, released: false };
    state.live.push(entry);
    return entry;
  };
  class ImageRef {
    entry = track('image');
    width: number;
    constructor(width: number) {
      this.width = width;
    }
    release() {
      this.entry.released = true;
    }
    async saveAsync(options: { compress: number; format: string }) {
      // Saving after release fails, so a release placed too early breaks the test just as a
      // forgotten one does.
      if (this.entry.released) throw new Error('image released');
      if (state.saveFails) throw new Error('disk full');
      // The quality goes into the name: 0.9 gives out-0.9.jpg. The check on deleted files thereby
      // also proves which quality was asked for.
      return { uri: `file:///cache/out-${options.compress}.jpg`, width: this.width, height: 1 };
    }
  }
  class Context {
    entry = track('context');
    width?: number;
    source: string | ImageRef;
    constructor(source: string | ImageRef) {
      this.source = source;
    }
    resize({ width }: { width?: number }) {
      state.resizes.push(width);
      this.width = width;
      return this;
    }
    release() {
      this.entry.released = true;
    }
    async renderAsync() {
      if (this.entry.released) throw new Error('context released');
      // A picture from a file is decoded at full size; a decoded one is reused.
      if (typeof this.source === 'string') state.decodes += 1;
      // A file is 4000 wide at full size, a decoded picture has its own width, and a width set by
      // resize wins over both.
      const full = typeof this.source === 'string' ? 4000 : this.source.width;
      return new ImageRef(this.width ?? full);
    }
  }
  return {
    state,
    SaveFormat: { JPEG: 'jpeg' },
    ImageManipulator: { manipulate: (source: string | ImageRef) => new Context(source) },
  };
});

jest.mock('expo-file-system', () => {
  const deleted: string[] = [];
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    async arrayBuffer() {
      return new Uint8Array([0xff, 0xd8, 0xff]).buffer;
    }
    delete() {
      deleted.push(this.uri);
    }
  }
  return { File, deleted };
});

const manipulator = jest.requireMock('expo-image-manipulator').state;
const files = jest.requireMock('expo-file-system');

// The factories hold on to these same objects, so they are emptied in place and not replaced.
beforeEach(() => {
  manipulator.live.length = 0;
  manipulator.decodes = 0;
  manipulator.resizes.length = 0;
  manipulator.saveFails = false;
  files.deleted.length = 0;
});

const photo = { uri: 'file:///cache/picked.heic', width: 4000, height: 3000 };

// With the width known, 0.5 × 4000 = 2000 can be set before the only render. Without it, the
// picture is first rendered to learn its 4000, then resized to 0.25 × 4000 = 1000 from the decoded
// picture, so the file is still decoded once.
test.each([
  ['full size', photo, 1, [], 1],
  ['scaled by the picker width', photo, 0.5, [2000], 1],
  ['scaled without a picker size', { uri: photo.uri }, 0.25, [1000], 1],
])(
  '%s: one decode, everything released, the saved copy deleted',
  async (_w, image, scale, resizes, decodes) => {
    const out = await reencodeJpeg(image, new Uint8Array(), scale, 0.9);
    expect(Array.from(out)).toEqual([0xff, 0xd8, 0xff]);
    expect(manipulator.decodes).toBe(decodes);
    expect(manipulator.resizes).toEqual(resizes);
    expect(manipulator.live.every((o: Live) => o.released)).toBe(true);
    expect(files.deleted).toEqual(['file:///cache/out-0.9.jpg']);
  },
);

test('six attempts hold nothing between them, and a failed save releases too', async () => {
  for (const scale of [1, 0.9, 0.7, 0.5, 0.35, 0.25]) {
    await reencodeJpeg(photo, new Uint8Array(), scale, 0.9);
    // Checked after each attempt and not just at the end: decoded pictures kept from one scale to
    // the next would add up in native memory.
    expect(manipulator.live.filter((o: Live) => !o.released)).toEqual([]);
  }
  expect(manipulator.decodes).toBe(6);
  // The failure comes at the save, when the context and the rendered picture both exist, so both
  // must be released on the error path too.
  manipulator.saveFails = true;
  await expect(reencodeJpeg(photo, new Uint8Array(), 0.5, 0.8)).rejects.toThrow('disk full');
  expect(manipulator.live.filter((o: Live) => !o.released)).toEqual([]);
});
