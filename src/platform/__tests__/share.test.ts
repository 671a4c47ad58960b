// The share sheet as the platforms answer: React Native's Share resolves when the iOS sheet
// closes (RCTActionSheetManager's completion handler), but on Android as soon as the chooser
// activity has been started (ShareModule.kt), while it is still on screen.
import { Share } from 'react-native';

import { stubAppState } from '../../../test/appStateStub';
import { shareText } from '../share';

jest.mock('../device', () => ({ isAndroid: jest.fn(() => false) }));
const { isAndroid } = jest.requireMock('../device');

let onChange: ReturnType<typeof stubAppState>['change'];
beforeEach(() => {
  jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  onChange = stubAppState().change;
});
afterEach(() => {
  jest.restoreAllMocks();
  isAndroid.mockReturnValue(false);
});

const state = (p: Promise<void>) => {
  const s = { value: 'pending' };
  p.then(
    () => (s.value = 'done'),
    () => (s.value = 'dropped'),
  );
  return s;
};
const flush = () => new Promise((r) => setImmediate(r));

test('iOS: done when the sheet closes', async () => {
  await expect(shareText('Title: a', 'Scrivlo')).resolves.toBeUndefined();
  expect(Share.share).toHaveBeenCalledWith(
    { message: 'Title: a', title: 'Scrivlo' },
    { subject: 'Scrivlo', dialogTitle: 'Scrivlo' },
  );
});

test('Android: done only once the app is back in front after the chooser', async () => {
  isAndroid.mockReturnValue(true);
  const first = state(shareText('one', 'Scrivlo'));
  await flush();
  expect(first.value).toBe('pending');
  onChange('background');
  await flush();
  expect(first.value).toBe('pending');
  onChange('active');
  await flush();
  expect(first.value).toBe('done');

  // A second share while the first still waits: the first is dropped, not done.
  const a = state(shareText('two', 'Scrivlo'));
  await flush();
  const b = state(shareText('three', 'Scrivlo'));
  await flush();
  expect(a.value).toBe('dropped');
  onChange('background');
  onChange('active');
  await flush();
  expect(b.value).toBe('done');
});
