/*
 * Checks on-device detection with the real `eld` detector, not a mock, narrowed to the catalogue's
 * language codes. The catalogue is loaded first because the limit is built from it. The sample
 * table is then held against the catalogue, so a language added there without a sample fails.
 * Finally a short and a long text per language go through `detectWith`, and the code must also
 * lead to a speech locale.
 */
import { eld } from 'eld/small';

import { allSupportedTTSLanguges, loadLanguages, ttsLocaleForCode } from '../../model/languages';
import { detectWith, limitTo, type Detector } from '../onDeviceLanguage';

/**
 * The cast goes through `unknown`, so the compiler does not check that `eld` fits `Detector`; a
 * mismatch shows up only when the tests run.
 */
const detector = eld as unknown as Detector;
// The codes are read inside the hook, after `loadLanguages()` has run. `limitTo` returns nothing
// that is used here: the limit sits on the shared detector and holds for the tests below.
beforeAll(() => {
  loadLanguages();
  limitTo(
    detector,
    allSupportedTTSLanguges.map((l) => l.langCode),
  );
});

// [catalogue code, short text, long text]
const samples: [string, string, string][] = [
  ['en', 'Good morning', 'The weather was lovely, so we walked along the river until sunset.'],
  ['fr', 'Bonjour', 'Nous avons marché le long de la rivière jusqu’au coucher du soleil.'],
  ['de', 'Guten Morgen', 'Wir sind bis zum Sonnenuntergang am Fluss entlang spazieren gegangen.'],
  ['es', 'Buenos días', 'Caminamos a lo largo del río hasta la puesta del sol.'],
  ['it', 'Buongiorno', 'Abbiamo camminato lungo il fiume fino al tramonto.'],
  [
    'pt',
    'Muito obrigado',
    'Caminhamos ao longo do rio até o pôr do sol, conversando sobre a vida.',
  ],
  ['nl', 'Goedemorgen', 'We liepen langs de rivier tot de zon onderging.'],
  ['sv', 'God morgon', 'Vi promenerade längs floden tills solen gick ner.'],
  [
    'da',
    'Tak for hjælpen',
    'Vi gik langs floden, indtil solen gik ned, og snakkede om løst og fast.',
  ],
  [
    'no',
    'Takk for hjelpen',
    'Vi gikk langs elva til sola gikk ned, og snakket om alt og ingenting.',
  ],
  ['fi', 'Hyvää huomenta', 'Kävelimme joen vartta pitkin auringonlaskuun asti.'],
  ['pl', 'Dzień dobry', 'Spacerowaliśmy wzdłuż rzeki aż do zachodu słońca.'],
  ['cs', 'Děkuji moc', 'Procházeli jsme se podél řeky až do západu slunce.'],
  [
    'sk',
    'Ďakujem pekne',
    'Prechádzali sme sa pozdĺž rieky až do západu slnka a rozprávali sme sa.',
  ],
  ['hu', 'Jó reggelt', 'A folyó mentén sétáltunk naplementéig.'],
  ['ro', 'Bună dimineața', 'Ne-am plimbat de-a lungul râului până la apusul soarelui.'],
  ['tr', 'Günaydın', 'Güneş batana kadar nehir boyunca yürüdük.'],
  ['id', 'Terima kasih banyak', 'Kami berjalan di sepanjang sungai sampai matahari terbenam.'],
  ['ru', 'Доброе утро', 'Мы гуляли вдоль реки до самого заката.'],
  ['el', 'Καλημέρα', 'Περπατήσαμε κατά μήκος του ποταμού μέχρι το ηλιοβασίλεμα.'],
  ['ar', 'صباح الخير', 'مشينا على طول النهر حتى غروب الشمس.'],
  ['ur', 'آپ کا شکریہ', 'ہم سورج غروب ہونے تک دریا کے کنارے چلتے رہے۔'],
  ['hi', 'सुप्रभात', 'हम सूर्यास्त तक नदी के किनारे टहलते रहे।'],
  ['th', 'สวัสดีตอนเช้า', 'เราเดินเล่นริมแม่น้ำจนพระอาทิตย์ตก'],
  ['zh-CN', '早上好', '我们沿着河边散步，一直走到太阳落山。'],
  ['ja', 'おはようございます', '私たちは日が沈むまで川沿いを歩きました。'],
  ['ko', '좋은 아침입니다', '우리는 해가 질 때까지 강을 따라 걸었습니다.'],
];

describe('on-device detection in the catalogue’s languages', () => {
  test('every catalogue language has a sample', () => {
    // Sorting makes the order of the rows irrelevant, but a duplicate still fails, as does a
    // missing or extra code.
    expect(samples.map(([c]) => c).sort()).toEqual(
      allSupportedTTSLanguges.map((l) => l.langCode).sort(),
    );
  });

  test.each(samples)('%s', (code, short, long) => {
    // Both results are compared at once, so a failure shows how the short and the long text fared
    // together. The answer must be the catalogue's own spelling of the code: `zh-CN`, not `zh`.
    expect([detectWith(detector, short), detectWith(detector, long)]).toEqual([code, code]);
    // What the speech screen then does with it: a voice to speak in.
    expect(ttsLocaleForCode(code)).toBeDefined();
  });

  // Digits, punctuation and emoji hold no letters, so the answer must be null and not a guess.
  // `%j` keeps the blank inputs visible in the test names.
  test.each(['', '   ', '12 345 !?', '🙂🙂'])('nothing to go on in %j', (text) => {
    expect(detectWith(detector, text)).toBeNull();
  });
});
