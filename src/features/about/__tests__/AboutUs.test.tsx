/*
 * Renders the About screen against the mocked ads SDK and checks which cards appear inside and
 * outside a consent region. The mock's region and answer are set before the step that uses them,
 * and its recorded calls show when the consent work has run.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppProviders } from '../../../../test/renderApp';
import { adsAllowed, resetAdsForTests } from '../../../platform/ads';
import AboutUs, { AD_CONSENT } from '../AboutUs';

const sdk = jest.requireMock('react-native-google-mobile-ads');

function renderAbout() {
  const props = {
    route: { key: 'a', name: 'AboutUs' },
    navigation: { push: jest.fn() },
  } as unknown as React.ComponentProps<typeof AboutUs>;
  render(
    <AppProviders>
      <AboutUs {...props} />
    </AppProviders>,
  );
  return props.navigation.push as jest.Mock;
}

/**
 * Labels in rendered order, so the assertions check the cards' positions too.
 */
const entries = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);

beforeEach(() => {
  resetAdsForTests();
  sdk.resetAdsMock();
});

test('outside the regions that require consent: the three pages only', async () => {
  renderAbout();
  // The consent check is asynchronous. Without this wait the list could be compared before the
  // check had even begun.
  await waitFor(() => expect(sdk.consentCalls).toContain('requestInfoUpdate'));
  expect(entries()).toEqual(['Privacy Policy', 'Terms and Conditions', 'FAQs']);
});

test('in the EEA: "Ad Consent" after the pages opens the form, and a refusal stops the ads', async () => {
  sdk.consentBehaviour.region = 'EEA';
  // Ads are allowed at first, so the false at the end comes from the refusal.
  await expect(adsAllowed()).resolves.toBe(true);
  const push = renderAbout();
  const entry = await screen.findByRole('button', { name: AD_CONSENT });
  expect(entries()).toEqual(['Privacy Policy', 'Terms and Conditions', 'FAQs', AD_CONSENT]);

  sdk.consentBehaviour.answer = 'refuse';
  fireEvent.press(entry);
  await waitFor(() => expect(sdk.consentCalls).toContain('showPrivacyOptionsForm'));
  await expect(adsAllowed()).resolves.toBe(false);
  expect(push).not.toHaveBeenCalled();
});
