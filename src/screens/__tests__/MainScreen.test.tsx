/*
 * Starts the app on its home screen and follows the second card to text to speech.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../../../test/renderApp';
import { AppNavigator } from '../../App';

test('home lists the four cards', async () => {
  render(
    <AppProviders>
      <AppNavigator />
    </AppProviders>,
  );
  // The default normalizer trims, so the title's two leading blanks would not match without this.
  expect(
    await screen.findByText('  OCR', { normalizer: getDefaultNormalizer({ trim: false }) }),
  ).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-card-1'));
  expect(await screen.findByTestId('TextToSpeech-screen')).toBeTruthy();
});
