import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { SpeedDialComponent } from '../SpeedDialComponent';

const context = { host: 'the screen' };
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 300)));

function mount(process = jest.fn()) {
  render(
    <PaperProvider>
      <SpeedDialComponent process={process} context={context} />
    </PaperProvider>,
  );
  return process;
}

const main = () => screen.getByLabelText('Choose image source');
// The main button's icon as handed to Paper's cross-fade (the last icon drawn).
const mainIcon = () =>
  screen.UNSAFE_root.findAll((n) => (n.type as { name?: string }).name === 'CrossFadeIcon').at(-1)
    ?.props.source;
// Paper's translucent overlay behind the unfolded dial: the one button without a label.
const overlay = () => screen.getAllByRole('button').find((b) => !b.props.accessibilityLabel)!;

test('unfolding and folding, by the button or the overlay, never calls process', async () => {
  const process = mount();
  expect(mainIcon()).toBe('camera');
  fireEvent.press(main());
  expect(main().props.accessibilityState).toMatchObject({ expanded: true });
  expect(mainIcon()).toBe('close');
  fireEvent.press(main());
  expect(main().props.accessibilityState).toMatchObject({ expanded: false });
  expect(mainIcon()).toBe('camera');
  fireEvent.press(main());
  fireEvent.press(overlay());
  expect(main().props.accessibilityState).toMatchObject({ expanded: false });
  expect(mainIcon()).toBe('camera');
  await settle();
  expect(process).not.toHaveBeenCalled();
});

test.each([
  ['Gallery', false],
  ['Camera', true],
])('"%s" calls process with the host context and %s, then folds', async (label, isCamera) => {
  const process = mount();
  fireEvent.press(main());
  fireEvent.press(
    screen.getByTestId(`speed-dial-${label.toLowerCase()}`, { includeHiddenElements: true }),
  );
  expect(process).toHaveBeenCalledTimes(1);
  expect(process).toHaveBeenCalledWith(context, isCamera);
  expect(main().props.accessibilityState).toMatchObject({ expanded: false });
  expect(mainIcon()).toBe('camera');
  await settle();
});
