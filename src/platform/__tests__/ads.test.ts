/* eslint-disable @typescript-eslint/no-require-imports -- fresh module state per case */
import { settings } from '../../config/settings';

jest.mock('../device', () => ({ isIOS: jest.fn(), isAndroid: jest.fn(), isWeb: jest.fn() }));

function fresh() {
  let ads!: typeof import('../ads.native');
  let sdk!: typeof import('../../../test/mocks/googleMobileAds');
  let device!: { isIOS: jest.Mock };
  jest.isolateModules(() => {
    ads = require('../ads.native');
    sdk = require('react-native-google-mobile-ads');
    device = require('../device');
  });
  return { ads, sdk, device };
}

test.each([
  [true, settings.iosAdUnitId],
  [false, settings.androidAdUnitId],
])('iOS %s uses unit id %s', (ios, unitId) => {
  const { ads, device } = fresh();
  device.isIOS.mockReturnValue(ios);
  expect(ads.adUnitIdForPlatform()).toBe(unitId);
});

test('child-directed configuration once, before the first request; targeting on every ad', () => {
  const { ads, sdk } = fresh();
  const a = ads.createInterstitial('unit-1');
  ads.createInterstitial('unit-1');
  a.load();
  a.show();
  a.dispose();
  const targeting = {
    keywords: ['foo', 'bar'],
    contentUrl: settings.adContentUrl,
    requestNonPersonalizedAdsOnly: true,
  };
  expect(sdk.adCalls).toEqual([
    { op: 'configure', options: { tagForChildDirectedTreatment: true } },
    { op: 'create', unitId: 'unit-1', options: targeting },
    { op: 'create', unitId: 'unit-1', options: targeting },
    { op: 'load', unitId: 'unit-1' },
    { op: 'show', unitId: 'unit-1' },
    { op: 'dispose', unitId: 'unit-1' },
  ]);
});

test('a show before the ad has loaded is skipped quietly', () => {
  const { ads, sdk } = fresh();
  sdk.adBehaviour.showThrows = true;
  expect(() => ads.createInterstitial('u').show()).not.toThrow();
});
