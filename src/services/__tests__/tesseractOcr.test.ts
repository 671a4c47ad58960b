import fs from 'node:fs';
import path from 'node:path';

import * as tesseract from 'tesseract.js';

import { charAccuracy } from '../../../test/charAccuracy';
import { createRecognizer, OcrTimeout, type OcrEngine, type OcrWorker } from '../tesseractOcr';
import { acceptReading, modelFor } from '../tesseractLang';

const root = path.resolve(__dirname, '../../..');
const fixtures = path.join(root, 'test/fixtures/ocr');
const texts: Record<string, { lang: string; text: string }> = JSON.parse(
  fs.readFileSync(path.join(fixtures, 'texts.json'), 'utf8'),
);
const dataDir = path.join(root, 'node_modules/@tesseract.js-data');
const shipped = fs.readdirSync(dataDir);

describe('reading the rendered pictures with tesseract.js', () => {
  // One worker per language for the whole file, as the app keeps them.
  const recognizer = createRecognizer({
    loadEngine: async () => tesseract as unknown as OcrEngine,
    availableModels: async () => shipped,
    workerOptions: (code) => ({
      langPath: path.join(dataDir, code, '4.0.0_best_int'),
      gzip: true,
      cacheMethod: 'none',
    }),
  });
  afterAll(() => recognizer.terminate());

  const cases = Object.entries(texts).flatMap(([code, t]) =>
    ['clean.png', 'photo.jpg'].map((kind) => [t.lang, `${code}-${kind}`, t.text] as const),
  );

  test.each(cases)('%s: %s', async (lang, file, expected) => {
    const text = await recognizer.recognize(fs.readFileSync(path.join(fixtures, file)), lang);
    const accuracy = charAccuracy(expected, text ?? '');
    if (accuracy < 0.98) throw new Error(`${file}: ${accuracy.toFixed(3)} from\n${text}`);
  });

  test.each(['blank.png', 'blank-photo.jpg'])('nothing in %s', async (file) => {
    await expect(
      recognizer.recognize(fs.readFileSync(path.join(fixtures, file)), 'English'),
    ).resolves.toBeNull();
  });
});

describe('choosing the model', () => {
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

describe('an engine that stalls or fails', () => {
  function fakeWorker(over: Partial<OcrWorker> = {}): OcrWorker & { terminated: boolean } {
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
    await expect(r.recognize('img', 'English')).rejects.toBeInstanceOf(OcrTimeout);
    release(late);
    await new Promise((res) => setTimeout(res, 0));
    expect(late.terminated).toBe(true);
    await expect(r.recognize('img', 'English')).resolves.toBe('Hi there');
    await expect(r.recognize('img', 'English')).resolves.toBe('Hi there');
    expect(starts).toEqual(['eng', 'eng']);
  });

  test('a stalled recognition is given up and its worker replaced; a refused picture keeps it', async () => {
    const workers = [
      fakeWorker({ recognize: () => new Promise(() => undefined) }),
      fakeWorker({ recognize: async () => Promise.reject(new Error('bad image')) }),
    ];
    const r = createRecognizer({
      loadEngine: async () => ({ createWorker: async () => workers.shift() ?? fakeWorker() }),
      availableModels: async () => ['eng'],
      workerOptions: () => ({}),
      recognizeTimeoutMs: 20,
    });
    await expect(r.recognize('img', 'English')).rejects.toBeInstanceOf(OcrTimeout);
    await expect(r.recognize('img', 'English')).rejects.toThrow('bad image');
    await expect(r.recognize('img', 'English')).rejects.toThrow('bad image');
  });

  test('only the latest models are kept, and a worker still reading is not stopped', async () => {
    const started: (OcrWorker & { terminated: boolean; code: string })[] = [];
    let finishSlow: () => void = () => undefined;
    const r = createRecognizer({
      loadEngine: async () => ({
        createWorker: async (code) => {
          const w = Object.assign(
            fakeWorker(
              code === 'deu'
                ? {
                    recognize: () =>
                      new Promise((res) => {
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
    const slow = r.recognize('img', 'German');
    await r.recognize('img', 'English');
    await r.recognize('img', 'French'); // room made by stopping English, not the busy German
    await r.recognize('img', 'French');
    finishSlow();
    await expect(slow).resolves.toBe('Hallo');
    await r.recognize('img', 'Arabic'); // German, now idle and least recent, goes
    const state = Object.fromEntries(started.map((w) => [w.code, w.terminated]));
    expect(state).toEqual({ deu: true, eng: true, fra: false, ara: false });
    expect(started.map((w) => w.code)).toEqual(['deu', 'eng', 'fra', 'ara']);
  });

  test('an engine that cannot load is tried again on the next recognition', async () => {
    let loads = 0;
    const r = createRecognizer({
      loadEngine: async () => {
        loads++;
        if (loads === 1) throw new Error('offline');
        return { createWorker: async () => fakeWorker() };
      },
      availableModels: async () => ['eng'],
      workerOptions: () => ({}),
    });
    await expect(r.recognize('img', 'English')).rejects.toThrow('offline');
    await expect(r.recognize('img', 'English')).resolves.toBe('Hi there');
  });
});
