/*
 * Checks the drawer's labels and, for each index, the order in which closing and acting happen.
 * The platform modules for rating and sharing are mocked, and `drawerAction` is called directly,
 * without rendering the panel.
 */
import { drawerAction, drawerEntries } from '../DrawerComponent';

jest.mock('../../../platform/storeReview', () => ({ rateApp: jest.fn() }));
jest.mock('../../../platform/shareApp', () => ({ shareApp: jest.fn(() => Promise.resolve()) }));

/**
 * The same jest.fn that `openHomeAction` reaches through its import, so an implementation set here
 * is the one the code runs.
 */
const { rateApp } = jest.requireMock('../../../platform/storeReview');
const { shareApp } = jest.requireMock('../../../platform/shareApp');

test('the seven entries in order', () => {
  expect(drawerEntries.map((e) => e.label)).toEqual([
    'OCR',
    'Text to Speech',
    'Translation',
    'Saved Documents',
    'Rate this App',
    'Share with others',
    'About us',
  ]);
});

describe('each entry closes the panel first, then acts; rating acts first', () => {
  test.each([
    [0, ['close', 'push SelectLanguageAndImage']],
    [1, ['close', 'push TextToSpeech {}']],
    [2, ['close', 'push Translation {}']],
    [3, ['close', 'push OCR']],
    [4, ['rate', 'close']],
    [5, ['close', 'share']],
    [6, ['close', 'push AboutUs']],
  ])('entry %i', (index, expected) => {
    const log: string[] = [];
    rateApp.mockImplementation(() => log.push('rate'));
    shareApp.mockImplementation(() => {
      log.push('share');
      return Promise.resolve();
    });
    const navigation = {
      // An empty object is truthy and is logged as ' {}', which tells a push with empty params
      // from one with none.
      push: (name: string, params?: object) =>
        log.push(`push ${name}${params ? ' ' + JSON.stringify(params) : ''}`),
    };
    drawerAction(index, () => log.push('close'), navigation as never);
    expect(log).toEqual(expected);
  });
});
