import { speechPieces } from '../speechPieces';
import {
  startReading,
  type PieceEvents,
  type PieceVoice,
  type ReadingPlace,
} from '../speechReader';

/** An engine that holds each piece until the test ends it. */
function fakeEngine() {
  const said: { text: string; voice: PieceVoice; events: PieceEvents }[] = [];
  const stops: number[] = [];
  return {
    said,
    stops,
    speaker: {
      speakPiece: (text: string, voice: PieceVoice, events: PieceEvents) =>
        said.push({ text, voice, events }),
      stop: () => stops.push(said.length),
    },
    last: () => said[said.length - 1],
  };
}

const text = 'One two. Three four!\nFive.';
const pieces = speechPieces(text, 100);
const shown = (p: ReadingPlace | null) =>
  p && [text.slice(p.piece.start, p.piece.end), p.word && text.slice(p.word.start, p.word.end)];

test('pieces go one at a time with the settings of the moment, and the place follows', () => {
  const engine = fakeEngine();
  const places: ReturnType<typeof shown>[] = [];
  let voice: PieceVoice = { language: 'en-US', voice: 'v1', rate: 1, pitch: 1 };
  startReading(
    pieces,
    engine.speaker,
    () => voice,
    (p) => places.push(shown(p)),
  );
  expect(engine.said.map((s) => s.text)).toEqual(['One two.']);
  engine.last().events.onWord(4, 3);
  // A change while speaking takes effect at the next piece.
  voice = { ...voice, rate: 1.5, pitch: 0.8 };
  engine.last().events.onEnd();
  engine.last().events.onWord(6, 0);
  engine.last().events.onEnd();
  engine.last().events.onEnd();
  expect(engine.said.map((s) => [s.text, s.voice.rate, s.voice.pitch])).toEqual([
    ['One two.', 1, 1],
    ['Three four!', 1.5, 0.8],
    ['Five.', 1.5, 0.8],
  ]);
  expect(places).toEqual([
    ['One two.', null],
    ['One two.', 'two'],
    ['Three four!', null],
    ['Three four!', 'four!'],
    ['Five.', null],
    null,
  ]);
  expect(engine.stops).toEqual([]);
});

test('after Stop nothing more is spoken, and late events of the engine change nothing', () => {
  const engine = fakeEngine();
  const places: ReturnType<typeof shown>[] = [];
  const voice = { language: 'en-US', rate: 1, pitch: 1 };
  const reading = startReading(
    pieces,
    engine.speaker,
    () => voice,
    (p) => places.push(shown(p)),
  );
  const first = engine.last().events;
  reading.stop();
  reading.stop();
  first.onWord(0, 3);
  first.onEnd();
  first.onError(new Error('interrupted'));
  expect(engine.said).toHaveLength(1);
  expect(engine.stops).toEqual([1]);
  expect(places).toEqual([['One two.', null], null]);
});

test('a piece the engine fails on is passed over', () => {
  const engine = fakeEngine();
  startReading(
    pieces,
    engine.speaker,
    () => ({ language: 'en-US', rate: 1, pitch: 1 }),
    () => {},
  );
  engine.last().events.onError(new Error('synthesis failed'));
  expect(engine.said.map((s) => s.text)).toEqual(['One two.', 'Three four!']);
});
