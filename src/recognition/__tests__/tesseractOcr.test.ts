/*
 * Tests the recognizer from picture to text, partly with the real tesseract.js engine on rendered
 * fixtures and partly with fake workers. The real runs compare the text with the known one by
 * character accuracy, and wrappers around the engine record which pictures and calls reach it. The
 * fakes cover what a real engine does not do on demand: stalling, failing, starting late. Between
 * them stand direct tests of the steps the recognizer builds on: which way up the ink is, finding
 * the page, choosing a model and accepting a reading. Recognizers that hold real workers are
 * terminated when their tests end.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as tesseract from 'tesseract.js';

import { charAccuracy } from '../../../test/charAccuracy';
import { grayOf } from '../../../test/grayFixture';
import { openCv } from '../../../test/opencv';
import { findPage, flattenedPage, mayHoldPageEdge, orderCorners } from '../pageFinder';
import { pictureOf, scaleGray, smallSize, turnGray, type Gray } from '../tesseractImage';
import { inkOf, lineDirection, strokeSide } from '../tesseractInk';
import {
  createRecognizer,
  OcrCancelled,
  OcrTimeout,
  type OcrEngine,
  type OcrWorker,
  type RecognizerOptions,
} from '../tesseractOcr';
import { acceptReading, modelFor } from '../tesseractLang';

const root = path.resolve(__dirname, '../../..');
const fixtures = path.join(root, 'test/fixtures/ocr');
/**
 * Keyed by model code. `lang` is the language name the recognizer is asked for, `text` the wording
 * that the code's pictures are measured against.
 */
const texts: Record<string, { lang: string; text: string }> = JSON.parse(
  fs.readFileSync(path.join(fixtures, 'texts.json'), 'utf8'),
);
const dataDir = path.join(root, 'node_modules/@tesseract.js-data');
// The registry's models and the ones kept in the repository.
const kept = path.join(root, 'tessdata');
/**
 * A file name that does not match gives an empty list, which flatMap drops, so other files in the
 * folder do not turn into model codes.
 */
const extra = fs.readdirSync(kept).flatMap((f) => /^(\w+)\.traineddata\.gz$/.exec(f)?.[1] ?? []);
/**
 * The folder names in the data directory are themselves taken as model codes, next to those cut
 * from the kept files' names.
 */
const shipped = [...fs.readdirSync(dataDir), ...extra];

/** A recognizer of English alone on `engine`, the model from the registry's package. */
const englishOn = (engine: OcrEngine, more: Partial<RecognizerOptions> = {}) =>
  createRecognizer({
    loadEngine: async () => engine,
    availableModels: async () => ['eng'],
    workerOptions: () => ({
      langPath: path.join(dataDir, 'eng', '4.0.0_best_int'),
      gzip: true,
      cacheMethod: 'none',
    }),
    ...more,
  });

/** Three of the clean page one above the other: 1300x1560, a page of many lines. */
async function threePages(): Promise<Gray> {
  const one = await grayOf(path.join(fixtures, 'eng-clean.png'));
  const data = new Uint8Array(one.data.length * 3);
  // Rows are stored one after another, so with equal widths, putting the data end to end stacks
  // the pictures vertically.
  for (let i = 0; i < 3; i++) data.set(one.data, i * one.data.length);
  return { width: one.width, height: one.height * 3, data };
}

// The engine and each model load on a language's first picture, several seconds on a busy machine.
jest.setTimeout(60_000);

describe('reading the rendered pictures with tesseract.js', () => {
  // One worker per language for the whole file, as the app keeps them.
  const recognizer = createRecognizer({
    loadEngine: async () => tesseract as unknown as OcrEngine,
    availableModels: async () => shipped,
    // The two sources are laid out differently: kept models lie together in one folder, while the
    // packaged ones have a folder for each code.
    workerOptions: (code) => ({
      langPath: extra.includes(code) ? kept : path.join(dataDir, code, '4.0.0_best_int'),
      gzip: true,
      cacheMethod: 'none',
    }),
    // OpenCV is loaded in here, so a picture for which this is not called does not pay for it.
    // When no page comes out, the falsy result is passed on as it is.
    pageOf: async (p) => {
      const page = await flattenedPage(await openCv(), p.small, p.whole);
      return page && pictureOf(page);
    },
  });
  afterAll(() => recognizer.terminate());

  // Each code gives two cases, so `eng` makes `eng-clean.png` and `eng-photo.jpg`, both held
  // against the same text.
  const cases = Object.entries(texts).flatMap(([code, t]) =>
    ['clean.png', 'photo.jpg'].map((kind) => [t.lang, `${code}-${kind}`, t.text] as const),
  );

  // The Chinese model itself misses a rare character or two in the photo; the Thai model
  // reads the sharp rendering with blanks inside words and a few vowel marks wrong (the
  // blurred photo of the same text reads right).
  const floors: Record<string, number> = { 'chi_sim-photo.jpg': 0.9, 'tha-clean.png': 0.84 };
  // A file without a floor of its own must reach 0.98. Lowering that default would loosen the
  // check for the other languages too.
  const least = (file: string) => floors[file] ?? 0.98;
  test.each(cases)('%s: %s', async (lang, file, expected) => {
    const text = await recognizer.recognize(await grayOf(path.join(fixtures, file)), lang);
    const accuracy = charAccuracy(expected, text ?? '');
    // Thrown by hand so that a failure shows the text that was read, not just a number under the
    // floor.
    if (accuracy < least(file)) throw new Error(`${file}: ${accuracy.toFixed(3)} from\n${text}`);
  });

  // Turned in its pixels, no orientation metadata: webcams, scanners, screenshots.
  test.each([
    ['eng-photo.jpg', 1],
    ['eng-photo.jpg', 2],
    ['eng-photo.jpg', 3],
    ['bench-photo.jpg', 1],
    ['bench-photo.jpg', 2],
    ['bench-photo.jpg', 3],
    ['hin-photo.jpg', 2],
    ['ara-photo.jpg', 3],
  ])('%s turned %i quarter(s) reads as upright', async (file, quarters) => {
    // Other fixtures start with their three-letter code, but the bench picture holds the English
    // text, so its name has to be mapped.
    const code = file.startsWith('bench') ? 'eng' : file.slice(0, 3);
    const picture = turnGray(await grayOf(path.join(fixtures, file)), quarters);
    const text = await recognizer.recognize(picture, texts[code].lang);
    const accuracy = charAccuracy(texts[code].text, text ?? '');
    if (accuracy < 0.98) throw new Error(`${file}: ${accuracy.toFixed(3)} from\n${text}`);
  });

  // A page lying on a desk, a third of the frame, turned and in perspective.
  test.each(['desk-photo.jpg', 'dark-photo.jpg'])('%s', async (file) => {
    const text = await recognizer.recognize(await grayOf(path.join(fixtures, file)), 'English');
    const accuracy = charAccuracy(texts.eng.text, text ?? '');
    if (accuracy < 0.95) throw new Error(`${file}: ${accuracy.toFixed(3)} from\n${text}`);
  });

  // The platform hands the small copy and makes the whole grey picture only when asked.
  test.each([
    ['bench-photo.jpg', 0],
    ['desk-photo.jpg', 1],
  ])('%s: the whole picture is asked for %i time(s)', async (file, times) => {
    const g = await grayOf(path.join(fixtures, file));
    const whole = jest.fn(async () => g);
    // The scale is taken from the widths, so the small copy is made in the size that `smallSize`
    // gives for this picture.
    const small = scaleGray(g, smallSize(g.width, g.height).width / g.width);
    const text = await recognizer.recognize(
      { width: g.width, height: g.height, small, whole },
      'English',
    );
    expect(charAccuracy(texts.eng.text, text ?? '')).toBeGreaterThanOrEqual(0.95);
    // The count is the point here: the bench photo must be read well from its small copy without
    // the costly whole picture, and the desk photo may ask for it just once.
    expect(whole).toHaveBeenCalledTimes(times);
  });

  // A picture without text must resolve to null, neither to an empty string nor to a rejection.
  test.each(['blank.png', 'blank-photo.jpg'])('nothing in %s', async (file) => {
    await expect(
      recognizer.recognize(await grayOf(path.join(fixtures, file)), 'English'),
    ).resolves.toBeNull();
  });
});

describe('a page of many lines', () => {
  // What the engine is handed: the size of each picture read.
  const sizes: string[] = [];
  // A real worker with its `recognize` wrapped. The methods are called on `w` itself, not on the
  // spread copy, so they keep the `this` they were made with.
  const counting: OcrEngine = {
    createWorker: async (...args) => {
      const w = await (tesseract as unknown as OcrEngine).createWorker(...args);
      return {
        ...w,
        setParameters: (p) => w.setParameters(p),
        terminate: () => w.terminate(),
        recognize: (image, ...rest) => {
          // Reads the size out of the PGM head: "P5", a blank, then "1300 1560" is logged as that
          // pair. A picture in another format has no match, and the index on null then throws,
          // failing the test.
          sizes.push(
            /^P5\s(\d+ \d+)/.exec(new TextDecoder().decode(new Uint8Array(image, 0, 20)))![1],
          );
          return w.recognize(image, ...rest);
        },
      };
    },
  };
  const recognizer = englishOn(counting);
  afterAll(() => recognizer.terminate());

  test.each([0, 1, 2, 3])(
    'turned %i quarter(s) is read once, sharper than its small copy',
    async (q) => {
      // Its small copy at 0.55.
      const page = turnGray(await threePages(), q);
      // Emptied in place, because the wrapped worker pushes to this very array. Without it the
      // sizes of the turn before would count as well.
      sizes.length = 0;
      const text = await recognizer.recognize(page, 'English');
      expect(
        charAccuracy([1, 2, 3].map(() => texts.eng.text).join('\n'), text ?? ''),
      ).toBeGreaterThan(0.98);
      // One reading of the page; which way up costs no more than a short piece of a line,
      // read at two turns.
      const small = smallSize(page.width, page.height);
      // Splits the pictures read by area, at a tenth of the small copy's. At 0.55 the copy is
      // about 715x858, so anything over some 61,000 pixels counts as a page and the rest as
      // pieces.
      const [pages, pieces] = [true, false].map((big) =>
        sizes
          .map((x) => x.split(' ').map(Number))
          .filter(([w, h]) => w * h > (small.width * small.height) / 10 === big),
      );
      expect(pages).toHaveLength(1);
      expect(pieces.length).toBeLessThanOrEqual(2);
      const [width] = pages[0];
      // The engine gets the page upright, so after an odd turn its width matches the height of the
      // turned picture. With a copy 715 px wide, the page read must be wider than about 894 px,
      // and at most the full 1300.
      expect(width).toBeGreaterThan(1.25 * (q % 2 ? small.height : small.width));
      expect(width).toBeLessThanOrEqual(q % 2 ? page.height : page.width);
    },
  );
});

// The side the tall strokes lie on picks the turn read first: a wrong pick costs a reading.
test.each([
  'bench-photo.jpg',
  'eng-photo.jpg',
  'eng-clean.png',
  'fra-photo.jpg',
  'deu-photo.jpg',
  'rus-photo.jpg',
  'rus-clean.png',
])('%s: the ink never points the wrong way up', async (file) => {
  const g = await grayOf(path.join(fixtures, file));
  const told: number[] = [];
  for (const q of [0, 1, 2, 3]) {
    const turned = turnGray(g, q);
    const small = scaleGray(turned, smallSize(turned.width, turned.height).width / turned.width);
    const ink = inkOf(small);
    // Gives the axis as quarter turns: lines running down need 1, lines running across need 0. The
    // side of the strokes then decides whether a half turn is added.
    const axis = lineDirection(small, ink) === 'down' ? 1 : 0;
    const side = strokeSide(ink, axis === 0);
    // Adds the correction to the turn made, modulo 4, so 0 means upright again. For q = 3 with
    // lines running down and side 1 it is 1 + 0 + 3 = 4, which gives 0. Side 0 is no answer and is
    // left out, since a missing answer is allowed here and a wrong one is not.
    if (side !== 0) told.push((axis + (side === 1 ? 0 : 2) + q) % 4);
  }
  // Each told turn undoes the one made; most are told.
  expect(told.every((t) => t === 0)).toBe(true);
  // At most one of the four turns may go without an answer. Without this, ink that told nothing at
  // all would pass the check above.
  expect(told.length).toBeGreaterThanOrEqual(3);
});

describe('finding the page', () => {
  test.each([
    ['desk-photo.jpg', true],
    ['dark-photo.jpg', true],
    ['eng-photo.jpg', false],
    ['bench-photo.jpg', false],
    ['blank-photo.jpg', false],
    ['eng-clean.png', false],
  ])('%s: a page found %s', async (file, found) => {
    const g = await grayOf(path.join(fixtures, file));
    // Where no ground shows around the paper, OpenCV is not even loaded.
    expect(mayHoldPageEdge(scaleGray(g, smallSize(g.width, g.height).width / g.width))).toBe(found);
    // The full search runs for the pictures the quick check turns down too, which shows that the
    // quick check loses no page among these.
    const corners = findPage(await openCv(), g);
    expect(corners !== null).toBe(found);
    if (corners) {
      // The page lies in the middle of the frame, a third of it or so.
      const [tl, , br] = corners;
      expect(tl.x).toBeGreaterThan(g.width * 0.15);
      expect(br.x).toBeLessThan(g.width * 0.85);
      // The box between two opposite corners stands in for the page's area. It is rough for a
      // tilted page, so the bound is a loose tenth of the frame.
      expect((br.x - tl.x) * (br.y - tl.y)).toBeGreaterThan(g.width * g.height * 0.1);
    }
  });

  test('corners in any order come back top left, top right, bottom right, bottom left', () => {
    const [tl, tr, br, bl] = [
      { x: 10, y: 12 },
      { x: 300, y: 5 },
      { x: 310, y: 400 },
      { x: 0, y: 390 },
    ];
    // Sorting on one coordinate would fail here: the bottom left corner has the smallest x (0
    // against 10) and the top right one the smallest y (5 against 12).
    expect(orderCorners([br, tl, bl, tr])).toEqual([tl, tr, br, bl]);
  });
});

describe('choosing the model', () => {
  // A missing model may be replaced by `eng` for Spanish, but not for Chinese, and Urdu gets null
  // even with `ara` there. With no models at all the answer is null as well.
  test.each([
    ['English', ['eng'], 'eng'],
    ['No Language Selected', ['eng', 'fra'], 'eng'],
    ['French', ['eng', 'fra'], 'fra'],
    ['Spanish', ['eng'], 'eng'],
    ['Chinese', ['eng'], null],
    ['Chinese', ['eng', 'chi_sim'], 'chi_sim'],
    ['Urdu', ['eng', 'ara'], null],
    ['Spanish', [], null],
  ])('%s with %j → %s', (name, available, model) => {
    expect(modelFor(name, available)).toBe(model);
  });

  const line = (...words: [string, number][]) => ({
    words: words.map(([text, confidence]) => ({ text, confidence })),
  });
  // NaN compares false with every number, so a plain "below the limit" test would let that reading
  // through. Where blocks are given, the text is built from their words and `text` is not used. A
  // line left with no words, like the one holding just "[", leaves no blank line behind.
  test.each([
    ['blank', { text: '  \n', confidence: 95 }, null],
    ['noise', { text: 'x7 ~', confidence: 12 }, null],
    ['trailing lines', { text: 'Hello\nworld\n\n', confidence: 88 }, 'Hello\nworld'],
    ['no confidence', { text: 'Hello', confidence: NaN }, null],
    [
      'specks dropped, paragraphs kept',
      {
        text: 'ignored',
        confidence: 80,
        blocks: [
          {
            paragraphs: [
              { lines: [line(['Le', 96], ['cœur', 95], ['.', 12]), line(['[', 0])] },
              { lines: [line(['Où', 96], ['est', 90])] },
            ],
          },
        ],
      },
      'Le cœur\n\nOù est',
    ],
    [
      'only specks',
      { text: '', confidence: 50, blocks: [{ paragraphs: [{ lines: [line(['|', 3])] }] }] },
      null,
    ],
  ])('%s', (_what, reading, out) => {
    expect(acceptReading(reading)).toBe(out);
  });
});

describe('every script as it is written', () => {
  // A line of words at [x0, x1] on a line 40 px high, as the engine boxes them.
  const lineOf = (...words: [string, number, number][]) => ({
    bbox: { x0: 0, y0: 0, x1: 1000, y1: 40 },
    words: words.map(([text, x0, x1]) => ({
      text,
      confidence: 90,
      bbox: { x0, y0: 0, x1, y1: 40 },
    })),
  });
  // `text` is set to a word that no case expects, so a result can only come from the words and
  // their boxes.
  const reading = (...lines: ReturnType<typeof lineOf>[]) => ({
    text: 'ignored',
    confidence: 90,
    blocks: [{ paragraphs: [{ lines }] }],
  });
  // Gaps are judged against a line height of 40. In Korean a gap of 3 joins and one of 24 (96 to
  // 120) makes a blank, while Chinese gets none even at 34. In Japanese a gap of 10 shows between
  // "iPhone" and "15" but not beside kana. English keeps its blank at a gap of 1. The Greek case
  // also turns the micro sign U+00B5 into the letter mu.
  test.each([
    // Syllables a hair apart are one word; a blank only where the line shows a gap.
    [
      'kor',
      lineOf(['오', 0, 30], ['늘', 33, 63], ['은', 66, 96], ['날', 120, 150], ['씨', 153, 183]),
      '오늘은 날씨',
    ],
    // Vowel and tone marks sit over or under their consonant: no gap at all.
    [
      'tha',
      lineOf(
        ['ว', 0, 20],
        ['ั', 5, 18],
        ['น', 22, 42],
        ['น', 44, 64],
        ['ี', 48, 62],
        ['อากาศ', 90, 180],
      ),
      'วันนี อากาศ',
    ],
    [
      'chi_sim',
      lineOf(['今天', 0, 60], ['天', 64, 94], ['气', 96, 126], ['很', 160, 190], ['。', 192, 210]),
      '今天天气很。',
    ],
    [
      'jpn',
      lineOf(['今日は', 0, 90], ['iPhone', 100, 200], ['15', 210, 240], ['です', 250, 310]),
      '今日はiPhone 15です',
    ],
    ['eng', lineOf(['Hello', 0, 80], ['there', 81, 160]), 'Hello there'],
    ['ell', lineOf(['\u00b5ια', 0, 60], ['\u00b5έρα', 75, 160]), 'μια μέρα'],
  ])('%s', (code, line, text) => {
    expect(acceptReading(reading(line), code)).toBe(text);
  });
});

describe('an engine that stalls or fails', () => {
  const img: Gray = { width: 40, height: 20, data: new Uint8Array(800).fill(255) };
  function fakeWorker(over: Partial<OcrWorker> = {}): OcrWorker & { terminated: boolean } {
    // `terminate` sets the flag on `w` itself, so a test holding the fake sees it change. `over`
    // is spread last and can replace any of these methods.
    const w = {
      terminated: false,
      setParameters: async () => undefined,
      recognize: async () => ({ data: { text: 'Hi there', confidence: 90 } }),
      terminate: async () => {
        w.terminated = true;
      },
      ...over,
    };
    return w;
  }

  test('a worker start past the limit rejects, is stopped when it comes, and the next try starts anew', async () => {
    let release: (w: OcrWorker) => void = () => undefined;
    const late = fakeWorker();
    const starts: string[] = [];
    const engine: OcrEngine = {
      createWorker: (code) => {
        starts.push(code);
        // The first start hangs until the test calls `release`, and later ones succeed at once.
        // The executor runs synchronously, so `release` is already in place when `createWorker`
        // returns.
        return starts.length === 1
          ? new Promise((r) => (release = r))
          : Promise.resolve(fakeWorker());
      },
    };
    const r = createRecognizer({
      loadEngine: async () => engine,
      availableModels: async () => ['eng'],
      workerOptions: () => ({}),
      startTimeoutMs: 20,
    });
    await expect(r.recognize(img, 'English')).rejects.toBeInstanceOf(OcrTimeout);
    release(late);
    // A turn of the event loop lets the promise callbacks that follow the late start run before
    // the flag is checked.
    await new Promise((res) => setTimeout(res, 0));
    expect(late.terminated).toBe(true);
    await expect(r.recognize(img, 'English')).resolves.toBe('Hi there');
    await expect(r.recognize(img, 'English')).resolves.toBe('Hi there');
    // Three recognitions but two starts: the timed-out start is not used again, and the third
    // recognition shares the second one's worker.
    expect(starts).toEqual(['eng', 'eng']);
  });

  test('a stalled or failed recognition is given up and its worker replaced', async () => {
    const workers = [
      fakeWorker({ recognize: () => new Promise(() => undefined) }),
      fakeWorker({ recognize: async () => Promise.reject(new Error('bad image')) }),
    ];
    // Taken out before the engine shifts them off the array, so their flags can still be checked
    // at the end.
    const [stalled, failed] = workers;
    const r = createRecognizer({
      // Hands out the stalled worker, then the failing one, then a fresh fake, so each recognition
      // below meets the next in line only if the one before was replaced.
      loadEngine: async () => ({ createWorker: async () => workers.shift() ?? fakeWorker() }),
      availableModels: async () => ['eng'],
      workerOptions: () => ({}),
      recognizeTimeoutMs: 20,
    });
    await expect(r.recognize(img, 'English')).rejects.toBeInstanceOf(OcrTimeout);
    await expect(r.recognize(img, 'English')).rejects.toThrow('bad image');
    await expect(r.recognize(img, 'English')).resolves.toBe('Hi there');
    expect([stalled.terminated, failed.terminated]).toEqual([true, true]);
  });

  test('only the latest models are kept, and a worker still reading is not stopped', async () => {
    const started: (OcrWorker & { terminated: boolean; code: string })[] = [];
    let finishSlow: () => void = () => undefined;
    const r = createRecognizer({
      loadEngine: async () => ({
        createWorker: async (code) => {
          // Object.assign adds `code` to the fake itself. A spread copy would carry its own
          // `terminated`, which `terminate` does not touch.
          const w = Object.assign(
            fakeWorker(
              code === 'deu'
                ? {
                    recognize: () =>
                      new Promise((res) => {
                        // `finishSlow` does nothing until the German worker has been asked to
                        // read, so it must be called after that.
                        finishSlow = () => res({ data: { text: 'Hallo', confidence: 90 } });
                      }),
                  }
                : {},
            ),
            { code },
          );
          started.push(w);
          return w;
        },
      }),
      availableModels: async () => ['eng', 'fra', 'deu', 'ara'],
      workerOptions: () => ({}),
      maxWorkers: 2,
    });
    // Not awaited, so the German worker stays busy while the two others come and go.
    const slow = r.recognize(img, 'German');
    await r.recognize(img, 'English');
    await r.recognize(img, 'French'); // room made by stopping English, not the busy German
    await r.recognize(img, 'French');
    finishSlow();
    await expect(slow).resolves.toBe('Hallo');
    await r.recognize(img, 'Arabic'); // German, now idle and least recent, goes
    const state = Object.fromEntries(started.map((w) => [w.code, w.terminated]));
    expect(state).toEqual({ deu: true, eng: true, fra: false, ara: false });
    // Four starts for five recognitions: the second French one found its worker still there.
    expect(started.map((w) => w.code)).toEqual(['deu', 'eng', 'fra', 'ara']);
  });

  test('an engine that cannot load is tried again on the next recognition', async () => {
    let loads = 0;
    const r = createRecognizer({
      loadEngine: async () => {
        loads++;
        // Just the first load fails, so the second recognition passes only if the failed load was
        // not kept as the answer.
        if (loads === 1) throw new Error('offline');
        return { createWorker: async () => fakeWorker() };
      },
      availableModels: async () => ['eng'],
      workerOptions: () => ({}),
    });
    await expect(r.recognize(img, 'English')).rejects.toThrow('offline');
    await expect(r.recognize(img, 'English')).resolves.toBe('Hi there');
  });
});

describe('a page shared out on a pool of workers', () => {
  const expected = [1, 2, 3].map(() => texts.eng.text).join('\n');

  /** The engine, watched: what each worker was asked, its starts and its ends. */
  function watched(hook: (image: ArrayBuffer, output: object) => void = () => undefined) {
    const log: string[] = [];
    let n = 0;
    const engine: OcrEngine = {
      createWorker: async (...args) => {
        const id = n++;
        // "start" is logged before the real worker is made and "ready" once it is there, so the
        // log shows whether two starts overlap.
        log.push(`start ${id}`);
        const w = await (tesseract as unknown as OcrEngine).createWorker(...args);
        log.push(`ready ${id}`);
        return {
          setParameters: (p) => w.setParameters(p),
          terminate: () => {
            log.push(`end ${id}`);
            return w.terminate();
          },
          recognize: (image, options, output) => {
            // The label comes from the output asked for: a call with `layoutBlocks` looks for the
            // layout, any other reads text. The hook runs before the engine gets the picture, so
            // an error thrown in it stops the call from reaching the real worker.
            log.push(`${output.layoutBlocks ? 'layout' : 'read'} ${id}`);
            hook(image, output);
            return w.recognize(image, options, output);
          },
        };
      },
    };
    const recognizer = englishOn(engine, { poolSize: 3 });
    return { recognizer, log };
  }

  test('read in bands on three workers, as well as in one piece, in order', async () => {
    const { recognizer, log } = watched();
    try {
      const page = await threePages();
      const text = await recognizer.recognize(page, 'English');
      expect(charAccuracy(expected, text ?? '')).toBeGreaterThan(0.98);
      // The others start once the first has its model: it is fetched once.
      expect(log.indexOf('start 1')).toBeGreaterThan(log.indexOf('ready 0'));
      expect(log.filter((l) => l.startsWith('start'))).toHaveLength(3);
      // The layout is asked for once, on the first worker, and the other two are there to read
      // bands.
      expect(log.filter((l) => l.startsWith('layout'))).toEqual(['layout 0']);
      // Kept warm: the next page starts no worker, and each of the three reads a band.
      log.length = 0;
      const again = await recognizer.recognize(page, 'English');
      expect(again).toBe(text);
      expect(log.filter((l) => l.startsWith('start'))).toEqual([]);
      // Compared as sets, since which worker finishes first, and how many bands each one takes,
      // may differ from run to run.
      expect(new Set(log.filter((l) => l.startsWith('read')))).toEqual(
        new Set(['read 0', 'read 1', 'read 2']),
      );
    } finally {
      await recognizer.terminate();
    }
  });

  test.each([
    ['called off', 'abort'],
    ['a worker dying', 'die'],
  ])('%s: the workers on it stop, the next picture reads', async (_, how) => {
    const stop = new AbortController();
    let bands = 0;
    const { recognizer, log } = watched((_image, output) => {
      // Layout calls return before the count goes up, so this acts on the second band. The abort
      // waits for a microtask: the hook runs just ahead of the engine call, and aborting at once
      // would come before the work had begun.
      if ('layoutBlocks' in output || ++bands !== 2) return;
      // Called off while the engine works on the band.
      if (how === 'abort') queueMicrotask(() => stop.abort());
      else throw new Error('worker gone');
    });
    try {
      const page = await threePages();
      await expect(recognizer.recognize(page, 'English', stop.signal)).rejects.toThrow(
        how === 'abort' ? OcrCancelled : /worker gone/,
      );
      // Called off, each worker busy on a band is stopped; dying, the one that died.
      expect(log.filter((l) => l.startsWith('end')).length).toBeGreaterThanOrEqual(1);
      // Past 2, the hook's condition cannot be met again, so the second recognition runs
      // undisturbed and shows that the pool has recovered.
      bands = 10;
      const text = await recognizer.recognize(page, 'English');
      expect(charAccuracy(expected, text ?? '')).toBeGreaterThan(0.98);
    } finally {
      await recognizer.terminate();
    }
  });
});
