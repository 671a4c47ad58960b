/*
 * Checks the page's data URI encoding, then the screen's loading, ready and failed states with the
 * asset reader mocked. Each screen test sets the reader's result before rendering, because the
 * read starts on mount, and follows the title bar through the recorded `setOptions` calls.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../../../../test/renderApp';
import WebView, { htmlDataUri } from '../WebView';

jest.mock('../../../platform/htmlAssets', () => ({ readTextAsset: jest.fn() }));
const { readTextAsset } = jest.requireMock('../../../platform/htmlAssets');

const setOptions = jest.fn();
/**
 * The options set last, or undefined when none were set since `renderPage` cleared the calls.
 */
const titleBar = () => setOptions.mock.calls.at(-1)?.[0];

function renderPage() {
  setOptions.mockClear();
  const props = {
    route: { key: 'w', name: 'WebView', params: { title: 'FAQs', path: 'resources/FAQs.html' } },
    navigation: { goBack: jest.fn(), setOptions },
  } as unknown as React.ComponentProps<typeof WebView>;
  render(
    <AppProviders>
      <WebView {...props} />
    </AppProviders>,
  );
}

test('the data URI carries "#", "%" and line breaks percent-encoded, no charset, no base64', () => {
  const page = '<p>50% #1\nnext</p>';
  const uri = htmlDataUri(page);
  expect(uri.startsWith('data:text/html,')).toBe(true);
  // No raw '#', line break or space may remain, and each '%' must begin a two-digit uppercase
  // escape: "% #1" becomes "%25%20%231".
  expect(uri).not.toMatch(/[#\n ]|%(?![0-9A-F]{2})/);
  expect(decodeURIComponent(uri.slice('data:text/html,'.length))).toBe(page);
});

test('a loading indicator, then the titled page', async () => {
  // Holding the promise's resolver keeps the read pending, so the loading state can be checked
  // before the text arrives.
  let resolve!: (t: string) => void;
  readTextAsset.mockReturnValue(new Promise((r) => (resolve = r)));
  renderPage();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(titleBar()).toEqual({ title: 'FAQs', headerShown: false });
  resolve('<h1>Hi</h1>');
  expect(await screen.findByTestId('webview')).toBeTruthy();
  // Phones get the text itself with a base URL; iOS cannot load a data: URI.
  const view = screen.getByTestId('webview');
  expect(view.props.accessibilityLabel).toBe('<h1>Hi</h1>');
  expect(view.props.accessibilityHint).toBe('about:blank');
  expect(titleBar()).toEqual({ title: 'FAQs', headerShown: true });
});

test('a missing page shows the reader error alone', async () => {
  // The screen shows an Error's `message`, so the text is expected without an "Error:" prefix.
  readTextAsset.mockRejectedValue(new Error('Unable to load asset: resources/FAQs.html'));
  renderPage();
  expect(await screen.findByText('Unable to load asset: resources/FAQs.html')).toBeTruthy();
  expect(titleBar()).toEqual({ title: 'FAQs', headerShown: false });
});
