import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { isWeb } from '../platform/device';
import { onStartUpEntry, screenPaths } from './paths';
import type { RootStackParamList } from './types';

type RouteName = keyof RootStackParamList;

/**
 * The address of the screen on top, never its params: documents and texts must not
 * end up in the address bar or the browser's history.
 */
function pathForState(state: Parameters<typeof findFocusedRoute>[0]): string {
  const name = findFocusedRoute(state)?.name;
  const path = name && name in screenPaths ? screenPaths[name as RouteName] : '';
  return `/${path}`;
}

type Routes = { routes: { name: 'Home' | 'SelectLanguageAndImage' }[] };

/**
 * Any address opened from outside (a reload, a typed or bookmarked path) starts at home:
 * the pushed screens need params that the address does not carry. Back and Forward
 * within the app are restored from the navigator's own records, not from here, but for
 * the entry the start-up pushed for its recognition screen (Forward onto it once the app
 * is there): that screen opens empty.
 */
function stateForPath(): Routes {
  if (onStartUpEntry()) return { routes: [{ name: 'Home' }, { name: 'SelectLanguageAndImage' }] };
  return { routes: [{ name: 'Home' }] };
}

/** Browser history for the web build; phones take no deep links. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb(),
  prefixes: [],
  config: { screens: screenPaths },
  getPathFromState: pathForState,
  getStateFromPath: stateForPath,
};
