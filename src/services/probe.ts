export type ProbeResult = 'online' | 'offline' | 'none';

export type ProbeOptions = {
  url: string;
  fetch?: typeof fetch;
  /** false when the platform already knows it is offline. */
  knownOffline?: () => boolean;
  timeoutMs?: number;
  /** The web passes 'no-cors': any opaque answer still proves the host is reachable. */
  mode?: RequestMode;
};

/**
 * Is the probe host reachable? A HEAD request stands in for the address lookup:
 * any answer is online, a transport failure or no answer in time is offline,
 * and an address without a host has no address to try.
 */
export async function probeConnectivity(opts: ProbeOptions): Promise<ProbeResult> {
  let host = '';
  try {
    host = new URL(opts.url).host;
  } catch {
    return 'none';
  }
  if (!host) return 'none';
  if (opts.knownOffline?.()) return 'offline';
  const f = opts.fetch ?? fetch;
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), opts.timeoutMs ?? 5000);
  try {
    await f(opts.url, { method: 'HEAD', signal: ctrl.signal, cache: 'no-store', mode: opts.mode });
    return 'online';
  } catch {
    return 'offline';
  } finally {
    clearTimeout(timer);
  }
}
