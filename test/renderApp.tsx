import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import React, { useLayoutEffect } from 'react';

import { AppNavigator, AppProviders as AppTree } from '../src/App';
import { useStatus, type Status } from '../src/components/StatusFeedback';

// The status of the tree rendered last, for tests that ask whether the dialog is up.
let status: Status | null = null;
function StatusProbe() {
  const s = useStatus();
  useLayoutEffect(() => {
    status = s;
  }, [s]);
  return null;
}

/** The app's own provider tree, with a probe of its status feedback. */
export function AppProviders(props: React.ComponentProps<typeof AppTree>) {
  return (
    <AppTree navRef={props.navRef}>
      <StatusProbe />
      {props.children}
    </AppTree>
  );
}

/** Renders the whole app and, once its navigator is ready, opens `route` if one is given. */
export async function renderApp(
  navRef: NavigationContainerRefWithCurrent<any>,
  route?: string,
  params?: object,
): Promise<void> {
  render(
    <AppProviders navRef={navRef}>
      <AppNavigator />
    </AppProviders>,
  );
  await waitFor(() => expect(navRef.isReady()).toBe(true));
  if (route) act(() => navRef.navigate(route, params));
}

/** Whether the rendered app's processing dialog is up, as its screens see it. */
export function isProcessingDialogShown(): boolean {
  return status?.isProcessingDialogShown() ?? false;
}

/** Forgets the last tree's status before the next case renders its own. */
export function resetStatusForTests(): void {
  status = null;
}
