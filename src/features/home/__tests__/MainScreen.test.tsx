/*
 * Tests the home through the real navigator: what the cards show, what their accessible names are
 * and where a press leads. Each rendering test mounts the whole app around a shared navigation
 * ref, presses or reads cards by test id, and asks the ref for the current route. Sharing is
 * mocked, so that card can be pressed without reaching the platform.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import {
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../../../../test/renderApp';
import { AppNavigator } from '../../../App';
import { allSupportedTTSLanguges } from '../../../model/languages';
import type { RootStackParamList } from '../../../navigation/types';
import { abc, type mainScreenData } from '../MainScreen';

jest.mock('../../../platform/shareApp', () => ({ shareApp: jest.fn(() => Promise.resolve()) }));
const { shareApp } = jest.requireMock('../../../platform/shareApp');

/**
 * With the default trimming, '  OCR' would be compared as 'OCR', which the bar's title also shows,
 * and a query for a single match would fail. Keeping the leading blank tells the card apart.
 */
const raw = { normalizer: getDefaultNormalizer({ trim: false }) };

const navRef = createNavigationContainerRef<RootStackParamList>();

function renderHome() {
  render(
    <AppProviders navRef={navRef}>
      <AppNavigator />
    </AppProviders>,
  );
}

test('the card table, titles with their two leading blanks', () => {
  const list: mainScreenData[] = [];
  abc(list);
  expect(list.map((c) => [c.icon, c.title])).toEqual([
    ['assets/3.0x/ocr.png', '  OCR'],
    ['assets/3.0x/ttsLight.png', '  Text to Speech'],
    ['assets/3.0x/translation.png', '  Translator'],
    ['assets/2.0x/share.png', '  Share with Others'],
  ]);
});

test('home loads the languages and shows four cards in order', async () => {
  renderHome();
  expect(await screen.findByText('  OCR', raw)).toBeTruthy();
  // The list is filled by `loadLanguages`, which runs when the home's state is created, so it is
  // complete once a card can be found.
  expect(allSupportedTTSLanguges).toHaveLength(27);
  // Named by what they show: the title, then the description.
  const names = [0, 1, 2, 3].map(
    (i) => screen.getByTestId(`home-card-${i}`).props.accessibilityLabel,
  );
  // Without the two blanks the cards draw, because `cardLabel` trims the title before joining it
  // to the description.
  const titles = ['OCR', 'Text to Speech', 'Translator', 'Share with Others'];
  expect(names.map((n: string, i) => n.startsWith(`${titles[i]}, `))).toEqual(
    titles.map(() => true),
  );
  expect(names[2]).toBe('Translator, Translates up to 20+ languages into each other.');
  expect(screen.getByLabelText('Open navigation menu')).toBeTruthy();
});

describe('touch', () => {
  test.each([
    [0, 'SelectLanguageAndImage', undefined],
    [1, 'TextToSpeech', {}],
    [2, 'Translation', {}],
  ])('card %i opens %s with no text and no language', async (index, name, params) => {
    renderHome();
    fireEvent.press(await screen.findByTestId(`home-card-${index}`));
    // The route is polled because the press reaches the navigator's state through React updates.
    await waitFor(() => expect(navRef.getCurrentRoute()?.name).toBe(name));
    expect(navRef.getCurrentRoute()?.params).toEqual(params);
  });

  test('the share card shares and stays home', async () => {
    renderHome();
    fireEvent.press(await screen.findByTestId('home-card-3'));
    // No earlier test here presses the share card, so the single call counted comes from this
    // press.
    expect(shareApp).toHaveBeenCalledTimes(1);
    expect(navRef.getCurrentRoute()?.name).toBe('Home');
  });
});
