/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load lazily */
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-google-mobile-ads', () => require('./mocks/googleMobileAds'));
jest.mock('react-native-webview', () => require('./mocks/webview'));
// expo-audio's JavaScript needs its native module at import; the app only sets the session,
// which iOS answers once the category is set.
// The library's own stand-in: the provider and views render their children as views.
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('expo-audio', () => ({ setAudioModeAsync: jest.fn(() => Promise.resolve()) }));

// Drafts are app-wide: each test starts with none (its own in memory).
beforeEach(() => {
  const { setDraftsBackend } = require('../src/model/drafts');
  const { memoryBackend } = require('../src/model/fileBackend');
  setDraftsBackend(memoryBackend);
});
