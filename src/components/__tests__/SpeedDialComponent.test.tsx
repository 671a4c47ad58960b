/*
 * These tests drive the speed dial as a user or a screen reader meets it: by accessible labels,
 * roles and the expanded state, not by its internals. Most go through mount, which draws the dial
 * and hands back the process mock, then press the main button and look at which buttons can be
 * found. Together they check that folding has no side effect, that each action calls its own
 * callback and folds the dial, and that an unseen dial stays out of accessibility queries.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { BackHandler } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { SpeedDialComponent } from '../SpeedDialComponent';

const context = { host: 'the screen' };
/**
 * Real time, not fake timers: 300 ms inside act, so updates still pending after a fold land before
 * the test ends.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 300)));

function mount(process = jest.fn(), opacity = 1) {
  render(
    <PaperProvider>
      <SpeedDialComponent process={process} context={context} opacity={opacity} />
    </PaperProvider>,
  );
  return process;
}

const main = () => screen.getByLabelText('Choose image source');
const expanded = () => main().props.accessibilityState?.expanded;
const buttonNames = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string | undefined);

test('unfolding and folding, by the button, the backdrop or back, never calls process', async () => {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    handlers.push(h);
    // Removing a handler takes it out of the list, so the list holds only the subscriptions alive
    // at that moment.
    return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
  });
  const process = mount();
  expect(buttonNames()).toEqual(['Choose image source']);
  fireEvent.press(main());
  expect(expanded()).toBe(true);
  // Every button a screen reader meets is named by what it shows; the backdrop is none.
  expect(buttonNames()).toEqual(['Camera', 'Gallery', 'Choose image source']);
  fireEvent.press(main());
  expect(expanded()).toBe(false);
  fireEvent.press(main());
  fireEvent.press(screen.getByTestId('speed-dial-backdrop', { includeHiddenElements: true }));
  expect(expanded()).toBe(false);
  fireEvent.press(main());
  // The newest handler stands for the one a phone's back button reaches first.
  act(() => void handlers.at(-1)?.());
  expect(expanded()).toBe(false);
  // Once folded, the dial must have dropped its back subscription, or it would go on catching back
  // presses meant for the screen.
  expect(handlers).toHaveLength(0);
  await settle();
  expect(process).not.toHaveBeenCalled();
  spy.mockRestore();
});

test.each([
  ['Gallery', false],
  ['Camera', true],
])('"%s" calls process with the host context and %s, then folds', async (label, isCamera) => {
  const process = mount();
  fireEvent.press(main());
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(process).toHaveBeenCalledTimes(1);
  expect(process).toHaveBeenCalledWith(context, isCamera);
  expect(expanded()).toBe(false);
  expect(screen.queryByRole('button', { name: label })).toBeNull();
  await settle();
});

test('with a scan action, "Scan document" comes third, above the other two, and calls it alone', () => {
  const process = jest.fn();
  const scan = jest.fn();
  render(
    <PaperProvider>
      <SpeedDialComponent process={process} scan={scan} context={context} />
    </PaperProvider>,
  );
  fireEvent.press(main());
  expect(buttonNames()).toEqual(['Scan document', 'Camera', 'Gallery', 'Choose image source']);
  fireEvent.press(screen.getByRole('button', { name: 'Scan document' }));
  expect(scan).toHaveBeenCalledWith(context);
  expect(process).not.toHaveBeenCalled();
  expect(expanded()).toBe(false);
});

test('drawn unseen, it is out of the keyboard and screen readers, yet a touch still works', () => {
  const process = mount(jest.fn(), 0);
  expect(screen.queryAllByRole('button')).toEqual([]);
  const all = { includeHiddenElements: true };
  const dial = screen.getByLabelText('Choose image source', all);
  expect(dial.props.focusable).toBe(false);
  fireEvent.press(dial);
  // Still no button found, though the press unfolded the dial: role queries skip hidden elements,
  // so Gallery is looked up with the hidden ones included.
  expect(screen.queryAllByRole('button')).toEqual([]);
  const gallery = screen.getByLabelText('Gallery', all);
  expect(gallery.props.focusable).toBe(false);
  fireEvent.press(gallery);
  expect(process).toHaveBeenCalledWith(context, false);
});
