/*
 * Checks that shareApp hands shareText the share text of the platform in use, calls nothing on the
 * web, and still resolves when the sheet fails. Both modules it leans on are mocked, so a test
 * sets their answers before calling it.
 */
import { settings } from '../../config/settings';
import { shareApp } from '../shareApp';

jest.mock('../share', () => ({ shareText: jest.fn() }));
jest.mock('../device', () => ({ isAndroid: jest.fn(), isIOS: jest.fn() }));

const { shareText } = jest.requireMock('../share');
const device = jest.requireMock('../device');

describe('shareApp', () => {
  beforeEach(() => jest.clearAllMocks());

  // The last entry of a row is the whole list of expected calls, so the web's empty list means
  // shareText was not called.
  test.each([
    ['android', true, false, [[settings.androidShareText, 'Scrivlo']]],
    ['ios', false, true, [[settings.iosShareText, 'Scrivlo']]],
    ['web', false, false, []],
  ])('on %s', async (_name, android, ios, calls) => {
    device.isAndroid.mockReturnValue(android);
    device.isIOS.mockReturnValue(ios);
    shareText.mockResolvedValue(undefined);
    await shareApp('Scrivlo');
    expect(shareText.mock.calls).toEqual(calls);
  });

  test('a failing share sheet is swallowed', async () => {
    device.isAndroid.mockReturnValue(true);
    shareText.mockRejectedValue(new Error('no activity'));
    await expect(shareApp('Scrivlo')).resolves.toBeUndefined();
  });
});
