// The phone advertisement and its consent, against the library stand-in (test/mocks), which
// refuses show() before LOADED and answers consent as Google's User Messaging Platform does.
import { settings } from '../../config/settings';
import {
  adChoicesAvailable,
  adUnitIdForPlatform,
  adsAllowed,
  changeAdChoices,
  prepareInterstitial,
  resetAdsForTests,
  showInterstitial,
} from '../ads.native';
import { AD_MIN_GAP_MS } from '../../model/adPacing';

jest.mock('../device', () => ({ isIOS: jest.fn(), isAndroid: jest.fn(), isWeb: jest.fn() }));

const sdk = jest.requireMock('react-native-google-mobile-ads');
const device = jest.requireMock('../device');
/**
 * Reads the log afresh at each call, so an assertion sees the operations up to that moment, in
 * order.
 */
const ops = () => sdk.adCalls.map((c: { op: string }) => c.op);
/** Lets the consent answer, the load and the show events arrive. */
const settle = () => new Promise((r) => setTimeout(r, 0));

// The pacing reads the clock: each test starts far from any earlier ad.
let now = 0;
/**
 * Moves only what `Date.now` answers; no timer fires because of it.
 */
const later = (ms: number) => (now += ms);
beforeEach(() => {
  now = 1_800_000_000_000;
  // The spy reads `now` when called, so `later` takes effect without mocking again.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  resetAdsForTests();
  sdk.resetAdsMock();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  [true, settings.iosAdUnitId],
  [false, settings.androidAdUnitId],
])('iOS %s uses unit id %s', (ios, unitId) => {
  device.isIOS.mockReturnValue(ios);
  expect(adUnitIdForPlatform()).toBe(unitId);
});

describe('consent before the first request', () => {
  // Each row gives the region, the answer in the form, the step that fails, whether ads are
  // allowed, and the forms expected to be shown. A form that was shown does not by itself allow
  // ads, as the refusal row has it.
  test.each([
    ['outside the EEA: no form, ads', 'other', 'consent', null, true, []],
    ['EEA, consent given in the form', 'EEA', 'consent', null, true, ['form']],
    ['EEA, "Do not consent" in the form', 'EEA', 'refuse', null, false, ['form']],
    ['no network for the consent check', 'other', 'consent', 'update', false, []],
    ['the form cannot be loaded', 'EEA', 'consent', 'form', false, []],
  ] as const)('%s', async (_what, region, answer, fails, allowed, form) => {
    // Set before `prepareInterstitial`, as the consent check it starts meets these behaviours.
    Object.assign(sdk.consentBehaviour, { region, answer, fails });
    prepareInterstitial('unit-1');
    await settle();
    expect(await adsAllowed()).toBe(allowed);
    expect(sdk.consentCalls.filter((c: string) => c === 'form')).toEqual(form);
    // Nothing reaches the ads SDK before the answer, and nothing at all without consent.
    expect(ops()).toEqual(allowed ? ['configure', 'initialize', 'create', 'load'] : []);
    // The first show needs no earlier action and no gap, so consent alone decides the outcome
    // here.
    showInterstitial();
    expect(ops().includes('show')).toBe(allowed);
  });

  test('the child-directed tag goes before the first request; every ad non-personalised', async () => {
    prepareInterstitial('unit-1');
    await settle();
    // Comparing the first three calls as a list pins their order too: the tag is configured before
    // `initialize`, and both come before an ad is created.
    expect(sdk.adCalls.slice(0, 3)).toEqual([
      { op: 'configure', options: { tagForChildDirectedTreatment: true } },
      { op: 'initialize' },
      {
        op: 'create',
        unitId: 'unit-1',
        // No placeholder keywords, and no content address unless the build names a page.
        options: { requestNonPersonalizedAdsOnly: true },
      },
    ]);
  });

  test('a failed consent check is asked again at the next opening; a refusal is not', async () => {
    sdk.consentBehaviour.fails = 'update';
    prepareInterstitial('unit-1');
    await settle();
    expect(ops()).toEqual([]);
    // With the failure lifted, the second opening has to run the whole sequence, which shows that
    // the failed check was not remembered as an answer.
    sdk.consentBehaviour.fails = null;
    prepareInterstitial('unit-1');
    await settle();
    expect(ops()).toEqual(['configure', 'initialize', 'create', 'load']);

    // Starts the second half from nothing, so the single form counted below belongs to the
    // refusal.
    resetAdsForTests();
    sdk.resetAdsMock();
    Object.assign(sdk.consentBehaviour, { region: 'EEA', answer: 'refuse' });
    prepareInterstitial('unit-1');
    await settle();
    prepareInterstitial('unit-1');
    await settle();
    expect(sdk.consentCalls.filter((c: string) => c === 'form')).toHaveLength(1);
    expect(ops()).toEqual([]);
  });
});

describe('the choice changed from "About us"', () => {
  test('offered only where the platform requires it', async () => {
    await expect(adChoicesAvailable()).resolves.toBe(false);
    sdk.consentBehaviour.region = 'EEA';
    await expect(adChoicesAvailable()).resolves.toBe(true);
    // The region is still the EEA: a check that fails answers false instead of rejecting.
    sdk.consentBehaviour.fails = 'update';
    await expect(adChoicesAvailable()).resolves.toBe(false);
  });

  test('withdrawn: the loaded ad goes and nothing more is requested; given again: ads come back', async () => {
    sdk.consentBehaviour.region = 'EEA';
    prepareInterstitial('unit-1');
    await settle();
    expect(ops()).toEqual(['configure', 'initialize', 'create', 'load']);

    sdk.consentBehaviour.answer = 'refuse';
    await changeAdChoices();
    expect(ops().slice(-1)).toEqual(['dispose']);
    showInterstitial();
    prepareInterstitial('unit-1');
    await settle();
    // `dispose` is still the last operation, so neither the show nor the new opening added one
    // after the withdrawal.
    expect(ops().slice(-1)).toEqual(['dispose']);

    sdk.consentBehaviour.answer = 'consent';
    await changeAdChoices();
    prepareInterstitial('unit-1');
    await settle();
    expect(ops().slice(-2)).toEqual(['create', 'load']);
  });
});

describe('one advertisement, shown only once loaded', () => {
  test('each show uses the ad that loaded; the next loads when it closes', async () => {
    prepareInterstitial('unit-1');
    await settle();
    // In each round the first call shows the ad and the settle lets it close and load again; the
    // second call is the action between, which shows nothing, and the clock then moves a full gap.
    // Three rounds give three pairs of show and load, all on the one ad created at the start.
    for (let i = 0; i < 3; i++) {
      // Paced: one action between, three minutes apart.
      showInterstitial();
      await settle();
      showInterstitial();
      later(AD_MIN_GAP_MS);
    }
    expect(ops()).toEqual(
      ['configure', 'initialize', 'create', 'load'].concat(
        ['show', 'load'],
        ['show', 'load'],
        ['show', 'load'],
      ),
    );
    expect(sdk.ads).toHaveLength(1);
  });

  test('a content address goes only when the build names one', async () => {
    settings.adContentUrl = 'https://scrivlo.app/help';
    prepareInterstitial('unit-1');
    await settle();
    // Put back before the assertion, so a failure there cannot leave the address in the shared
    // settings for later tests.
    settings.adContentUrl = '';
    expect(sdk.adCalls.find((c: { op: string }) => c.op === 'create').options).toEqual({
      requestNonPersonalizedAdsOnly: true,
      contentUrl: 'https://scrivlo.app/help',
    });
  });

  // The library marks the show requested before the native call; a native failure sends
  // no event, so that ad would refuse every later show and ignore every load.
  test.each([
    ['rejected', 'rejects', () => jest.advanceTimersByTimeAsync(0)],
    [
      'never opened',
      'silent',
      () => jest.advanceTimersByTimeAsync(10_000) /* the show's time limit */,
    ],
  ] as const)(
    'a show %s: a new ad takes its place, loads, and shows later',
    async (_w, how, wait) => {
      // `Date` stays out of the fake timers so that the spy on `Date.now` keeps deciding the
      // pacing, while the show's time limit runs on the fake clock.
      jest.useFakeTimers({ doNotFake: ['Date', 'setImmediate', 'queueMicrotask', 'nextTick'] });
      try {
        prepareInterstitial('unit-1');
        // Takes the place of `settle`, whose own timeout would wait for ever on a faked clock.
        await jest.advanceTimersByTimeAsync(0);
        sdk.adBehaviour.show = how;
        showInterstitial();
        await wait();
        await jest.advanceTimersByTimeAsync(0);
        // The first four operations are the usual opening; what follows is the failed show, then
        // its ad disposed of and a new one created and loaded.
        expect(ops().slice(4)).toEqual(['show', 'dispose', 'create', 'load']);
        expect(sdk.ads).toHaveLength(2);
        sdk.adBehaviour.show = 'opens';
        // One more action and a full gap go by, so pacing cannot be what holds back the last show.
        showInterstitial();
        later(AD_MIN_GAP_MS);
        showInterstitial();
        expect(ops().slice(-1)).toEqual(['show']);
        expect(sdk.ads[1].destroyed).toBe(false);
      } finally {
        // Later tests wait with `settle`, which needs the real `setTimeout`.
        jest.useRealTimers();
      }
    },
  );

  test('pacing: never at two actions in a row, and one every three minutes at most', async () => {
    prepareInterstitial('unit-1');
    await settle();
    const shows = () => ops().filter((o: string) => o === 'show').length;
    showInterstitial();
    await settle();
    showInterstitial(); // the next action: none, whatever the time
    later(AD_MIN_GAP_MS - 1);
    showInterstitial(); // not yet three minutes
    expect(shows()).toBe(1);
    // One more millisecond makes the gap exactly `AD_MIN_GAP_MS`, and that is enough: the limit is
    // inclusive.
    later(1);
    showInterstitial();
    expect(shows()).toBe(2);
  });

  test('a show while it is still loading is skipped and keeps the ad; it shows at the next action', async () => {
    sdk.adBehaviour.fill = 'pending';
    prepareInterstitial('unit-1');
    await settle();
    showInterstitial();
    showInterstitial();
    expect(ops()).toEqual(['configure', 'initialize', 'create', 'load']);
    sdk.ads[0].emit(sdk.AdEventType.LOADED);
    // Shown with the clock unmoved: the two skipped requests neither started a gap nor counted as
    // a show.
    showInterstitial();
    expect(ops().slice(-1)).toEqual(['show']);
    expect(sdk.ads).toHaveLength(1);
  });

  test('a failed load is tried once more at once, then at the next show request', async () => {
    sdk.adBehaviour.fill = 'error';
    prepareInterstitial('unit-1');
    await settle();
    // The second wait gives the retry time to fail as well; the count stays at two, so a failed
    // retry does not set off another.
    await settle();
    expect(ops().filter((o: string) => o === 'load')).toHaveLength(2);
    sdk.adBehaviour.fill = 'loaded';
    // Nothing is loaded yet, so this request only starts the third load; the next one shows the
    // ad.
    showInterstitial();
    await settle();
    expect(ops().filter((o: string) => o === 'load')).toHaveLength(3);
    showInterstitial();
    expect(ops().slice(-1)).toEqual(['show']);
  });

  test('a second editor opening keeps the ad that is waiting', async () => {
    prepareInterstitial('unit-1');
    await settle();
    prepareInterstitial('unit-1');
    await settle();
    // The whole log is compared, so a second create, load or dispose would fail here.
    expect(ops()).toEqual(['configure', 'initialize', 'create', 'load']);
  });
});
