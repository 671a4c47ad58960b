// Fields above the keyboard on both phones. react-native-keyboard-controller's own jest
// stand-in renders its views as plain views with the props given, so the screens' trees show
// which part of each screen is padded up by the keyboard (the native view measures itself
// in the window and pads by the keyboard's part over it, on Android 11+ edge to edge too).
import { createNavigationContainerRef } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderApp } from '../../test/renderApp';
import type { RootStackParamList } from '../navigation/types';

jest.mock('../platform/connectivity', () => ({ probe: jest.fn() }));

const navRef = createNavigationContainerRef<RootStackParamList>();

/** The nearest keyboard-avoiding view around `node`, as the library's stand-in renders it. */
function avoidingViewAround(node: ReactTestInstance): ReactTestInstance | null {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    if (n.props.behavior === 'padding' && n.props.automaticOffset === true) return n;
  }
  return null;
}

test.each([
  [
    'Editor',
    { id: '1', title: '', details: 'Text', index: -1, lang: 'English' },
    'Details',
    'Save',
  ],
  ['TextToSpeech', {}, 'Please write here', 'Play'],
  ['Translation', {}, 'Please write here', 'Translate'],
] as const)(
  '%s: the field and the actions below it ride above the keyboard',
  async (route, params, field, action) => {
    await renderApp(navRef, route, params);
    const input = (await screen.findAllByPlaceholderText(field))[0];
    const avoiding = avoidingViewAround(input);
    expect(avoiding).not.toBeNull();
    const button = screen.getAllByRole('button', { name: action }).at(-1)!;
    expect(avoidingViewAround(button)).toBe(avoiding);
  },
);

test("the title card's field and Save stay above the keyboard", async () => {
  await renderApp(navRef, 'Editor', {
    id: '1',
    title: '',
    details: 'Text',
    index: -1,
    lang: 'English',
  });
  fireEvent.press(await screen.findByLabelText('Save'));
  const card = await screen.findByTestId('title-alert');
  const avoiding = avoidingViewAround(card);
  expect(avoiding).not.toBeNull();
  expect(avoidingViewAround(screen.getByLabelText('Title'))).toBe(avoiding);
});
