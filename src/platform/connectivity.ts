/*
 * Runs the shared connectivity probe with options chosen for browser or phone.
 */
import { settings } from '../config/settings';
import { probeConnectivity, type ProbeResult } from '../services/probe';

export function probe(): Promise<ProbeResult> {
  // React Native defines `navigator` too, so `document` must also exist.
  const web = typeof navigator !== 'undefined' && typeof document !== 'undefined';
  return probeConnectivity({
    url: settings.probeUrl,
    knownOffline: () => web && navigator.onLine === false,
    mode: web ? 'no-cors' : undefined,
  });
}
