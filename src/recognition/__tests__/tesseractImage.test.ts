/*
 * Checks the grey-picture helpers on tiny pictures whose right answer can be worked out by hand.
 * The builder below makes a picture from a function of x and y, so each expected byte follows from
 * its position. RGBA conversion, scaling and cropping are compared byte for byte. The last group
 * checks that a picture's pixels can sit inside a ready PGM file, and that such a file is handed
 * back just for the picture it was made for.
 */
import {
  cropGray,
  grayFromRgba,
  inPgm,
  pgm,
  pgmHolding,
  scaleGray,
  turnGray,
  type Gray,
} from '../tesseractImage';

const gray = (width: number, height: number, f: (x: number, y: number) => number): Gray => {
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data[y * width + x] = f(x, y);
  return { width, height, data };
};

describe('grey from RGBA', () => {
  // Grey is a weighted sum laid over white: red gives 0.299 × 255 ≈ 76, and black at alpha 128
  // lets 127 of the white through.
  test.each([
    ['white', [255, 255, 255, 255], 255],
    ['black', [0, 0, 0, 255], 0],
    ['red', [255, 0, 0, 255], 76],
    ['green', [0, 255, 0, 255], 150],
    ['blue', [0, 0, 255, 255], 29],
    ['see-through black is paper', [0, 0, 0, 0], 255],
    ['half see-through black', [0, 0, 0, 128], 127],
  ])('%s', (_, px, expected) => {
    const bytes = new Uint8ClampedArray([...px, ...px]);
    expect([...grayFromRgba(bytes, 2, 1).data]).toEqual([expected, expected]);
    // Bytes that do not start on a word boundary (a Node Buffer's slice) read the same.
    const odd = new Uint8Array(9);
    // Writing from index 1 makes the view below start at byte offset 1, where a 32-bit view over
    // the same buffer would throw.
    odd.set(bytes, 1);
    expect([...grayFromRgba(odd.subarray(1), 2, 1).data]).toEqual([expected, expected]);
  });
});

describe('scaling and cutting', () => {
  test('each pixel is the mean of those it covers, for ratios that do not divide evenly', () => {
    const g = gray(7, 5, (x, y) => x * 10 + y);
    for (const scale of [0.5, 0.3, 0.77]) {
      const s = scaleGray(g, scale);
      expect([s.width, s.height]).toEqual([Math.round(7 * scale), Math.round(5 * scale)]);
      // Every source pixel lands in one target pixel: the sums agree.
      let ys = 0;
      for (let ty = 0; ty < s.height; ty++) {
        // Source row y belongs to target row floor(y × height / 5). At scale 0.5 the height is 3,
        // so rows 0 and 1 go to 0, rows 2 and 3 to 1, and row 4 to 2.
        const rows = [...Array(5).keys()].filter((y) => Math.floor((y * s.height) / 5) === ty);
        ys += rows.length;
        for (let tx = 0; tx < s.width; tx++) {
          const cols = [...Array(7).keys()].filter((x) => Math.floor((x * s.width) / 7) === tx);
          const mean =
            rows.flatMap((y) => cols.map((x) => g.data[y * 7 + x])).reduce((a, b) => a + b, 0) /
            (rows.length * cols.length);
          expect(s.data[ty * s.width + tx]).toBe(Math.round(mean));
        }
      }
      expect(ys).toBe(5);
    }
    // Scale 1 must give back the same object, not an equal copy.
    expect(scaleGray(g, 1)).toBe(g);
  });

  test('a cut is clipped to the picture', () => {
    const g = gray(6, 4, (x, y) => y * 6 + x);
    expect(cropGray(g, 4, 2, 5, 5)).toEqual({
      width: 2,
      height: 2,
      data: Uint8Array.of(16, 17, 22, 23),
    });
    // A negative corner moves to 0 and the asked size stays, so this gives the first two pixels,
    // not an empty cut.
    expect(cropGray(g, -3, -1, 2, 1)).toEqual({ width: 2, height: 1, data: Uint8Array.of(0, 1) });
  });
});

describe('pixels kept in a PGM file', () => {
  const g = gray(5, 3, (x, y) => x * 40 + y);
  const held = inPgm(g);
  // A head's length of other bytes before the pixels is no file.
  const stray = new Uint8Array(pgm(g).length);
  stray.set(g.data, stray.length - g.data.length);
  // This view sits at the same offset as in a real file, in a buffer of the same length, so just
  // the head's bytes tell the two apart.
  const posing = { ...g, data: stray.subarray(stray.length - g.data.length) };

  test('are the pixels, and the file the engine is handed as it is', () => {
    expect([...held.data]).toEqual([...g.data]);
    expect(new Uint8Array(pgmHolding(held)!)).toEqual(pgm(g));
  });
  // The last case shares the real file's buffer and starts right after its head, but has 2 rows
  // where the head says 3.
  test.each([
    ['plain pixels', g],
    ['pixels after bytes that are not a head', posing],
    ['a picture drawn from them', turnGray(held, 1)],
    ['a part of them', { width: 5, height: 2, data: held.data.subarray(0, 10) }],
  ])('%s are in no file', (_, p) => expect(pgmHolding(p)).toBeNull());
});
