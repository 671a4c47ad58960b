/*
 * A small probe component inside the app's providers hands the status object out to the tests,
 * which call its methods directly and look at what is drawn, announced or flagged. Fake timers run
 * throughout, so a notice goes away only when a test moves the clock.
 */
import { act, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AccessibilityInfo, BackHandler, Text } from 'react-native';

import {
  AppProviders,
  isProcessingDialogShown,
  resetStatusForTests,
} from '../../../test/renderApp';
import { HUD_MS, useStatus, type Status } from '../StatusFeedback';

let status: Status;
function Probe({ onStatus }: { onStatus: (s: Status) => void }) {
  const s = useStatus();
  // Handed over in an effect, after the commit; it runs again only if the provider gives a new
  // status object.
  useEffect(() => onStatus(s), [s, onStatus]);
  return <Text>screen</Text>;
}
const keep = (s: Status) => {
  status = s;
};

function mount() {
  render(
    <AppProviders>
      <Probe onStatus={keep} />
    </AppProviders>,
  );
}

const dialogUp = () => screen.queryByText('Processing...') !== null;

beforeEach(() => {
  resetStatusForTests();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('processing dialog', () => {
  // The shown state is a flag, not a count: the second show finds it set and stops there, so a
  // single hide is enough.
  test('two shows and one hide leave no dialog', () => {
    mount();
    act(() => {
      status.showProcessingDialog();
      status.showProcessingDialog();
    });
    expect(screen.getAllByText('Processing...')).toHaveLength(1);
    act(() => status.hideProcessingDialog());
    expect(dialogUp()).toBe(false);
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('a hide with none up changes nothing and keeps the screen', () => {
    mount();
    act(() => status.hideProcessingDialog());
    expect(screen.getByText('screen')).toBeTruthy();
    expect(isProcessingDialogShown()).toBe(false);
  });

  test('the back action closes the dialog and clears the flag, so a later hide does nothing', () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
      handlers.push(h);
      return { remove: () => handlers.splice(handlers.indexOf(h), 1) };
    });
    mount();
    act(() => status.showProcessingDialog());
    expect(dialogUp()).toBe(true);
    act(() => {
      // Newest handler first, stopping at the first that returns true, as React Native does. The
      // loop walks a copy because closing the dialog can remove its handler from the list
      // meanwhile.
      for (const h of [...handlers].reverse()) if (h()) break;
    });
    expect(dialogUp()).toBe(false);
    expect(isProcessingDialogShown()).toBe(false);
    act(() => status.hideProcessingDialog());
    expect(screen.getByText('screen')).toBeTruthy();
    spy.mockRestore();
  });
});

describe('notices', () => {
  test('error and success notices show their text over the mask and go away by themselves', () => {
    mount();
    // The void drops the returned promise; given a promise, act would turn asynchronous and need
    // awaiting.
    act(() => void status.showErrorHud('Internet Issue'));
    expect(screen.getByTestId('error-hud')).toHaveTextContent(/Internet Issue/);
    act(() => void status.showSucessHud('Updated'));
    // No time has passed, so the first notice did not expire: there is one notice slot, and the
    // second took it over.
    expect(screen.queryByText('Internet Issue')).toBeNull();
    expect(screen.getByTestId('success-hud')).toHaveTextContent(/Updated/);
    // 2010 ms after the second notice, just past its 2000 ms; showing it had cleared the first
    // one's timer.
    act(() => jest.advanceTimersByTime(HUD_MS + 10));
    expect(screen.queryByText('Updated')).toBeNull();
  });
});

test('a screen reader is told each notice and the processing dialog as they appear', () => {
  const said = jest
    .spyOn(AccessibilityInfo, 'announceForAccessibility')
    .mockImplementation(() => {});
  // The kit's own mock keeps the calls of earlier tests.
  said.mockClear();
  mount();
  act(() => status.showProcessingDialog());
  act(() => status.hideProcessingDialog());
  act(() => void status.showErrorHud('Internet Issue'));
  act(() => void status.showSucessHud('Updated'));
  // Hiding the dialog announces nothing, hence three calls for four actions.
  expect(said.mock.calls).toEqual([['Processing...'], ['Internet Issue'], ['Updated']]);
  // The notice itself is one element named by its message; its mark is not read out.
  expect(screen.getByLabelText('Updated')).toBe(screen.getByTestId('success-hud'));
  expect(screen.queryByText('\u2713')).toBeNull();
  said.mockRestore();
});
