import { findFocusedRoute, type LinkingOptions } from '@react-navigation/native';

import { isWeb } from '../platform/device';
import { reloadedOnStartUpEntry, takeHistory } from '../platform/startUpEntry';
import type { RootStackParamList } from './types';

type RouteName = keyof RootStackParamList;

/** Each screen's address: its bare name, home at the root. */
const screenPaths: Record<RouteName, string> = {
  Home: '',
  SelectLanguageAndImage: 'SelectLanguageAndImage',
  Editor: 'Editor',
  OCR: 'OCR',
  Crop: 'Crop',
  TextToSpeech: 'TextToSpeech',
  Translation: 'Translation',
  AboutUs: 'AboutUs',
  Languages: 'Languages',
  WebView: 'WebView',
};

/**
 * The address of the screen on top, never its params: documents and texts must not
 * end up in the address bar or the browser's history.
 */
function pathForState(state: Parameters<typeof findFocusedRoute>[0]): string {
  const name = findFocusedRoute(state)?.name;
  const path = name && name in screenPaths ? screenPaths[name as RouteName] : '';
  return `/${path}`;
}

// The screen of the address the app started at.
let startedAt: RouteName | null = null;

/**
 * Any address opened from outside (a reload, a typed or bookmarked path) starts at home:
 * the pushed screens need params that the address does not carry. Back and Forward
 * within the app are restored from the navigator's own records, not from here, but for the
 * entry the web's start-up pushed for the recognition screen it opened at once: that entry is
 * the screen's (it opens empty).
 */
function screenAt(path: string): RouteName {
  const bare = path
    .replace(/^\/+/, '')
    .replace(/[?#].*$/, '')
    .replace(/\/+$/, '');
  const names = Object.keys(screenPaths) as RouteName[];
  return names.find((n) => screenPaths[n] === bare) ?? 'Home';
}

function stateForPath(path: string): { routes: { name: RouteName }[] } {
  startedAt ??= screenAt(reloadedOnStartUpEntry() ?? path);
  if (takeHistory()) return { routes: [{ name: 'Home' }, { name: screenAt(path) }] };
  return { routes: [{ name: 'Home' }] };
}

/**
 * The screen whose address the app started at (a reload keeps the address: the home can
 * open that screen again with what it held); null where the app has no addresses.
 */
export function startedAtScreen(): RouteName | null {
  return startedAt;
}

/** Browser history for the web build; phones take no deep links. */
export const linking: LinkingOptions<RootStackParamList> = {
  enabled: isWeb(),
  prefixes: [],
  config: { screens: screenPaths },
  getPathFromState: pathForState,
  getStateFromPath: stateForPath,
};
