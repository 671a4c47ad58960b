/*
 * Checks the three answers of `probeConnectivity`: `online` when the host replies, `offline` when
 * it cannot be reached or the platform says so, and `none` when the address names no host.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { standinForFile } from '../../../test/standinHooks';
import { probeConnectivity } from '../probe';

const standin = standinForFile();

async function closedPortUrl(): Promise<string> {
  const s = http.createServer();
  await new Promise<void>((r) => s.listen(0, '127.0.0.1', r));
  const { port } = s.address() as AddressInfo;
  await new Promise<void>((r) => s.close(() => r()));
  return `http://127.0.0.1:${port}/`;
}

describe('connectivity probe', () => {
  test('a host that answers is online, with a HEAD request', async () => {
    expect(await probeConnectivity({ url: `${standin.url}/generate_204` })).toBe('online');
    // Comparing the whole list also proves that a single request was made, with no GET after the
    // HEAD.
    expect(standin.requests.map((r) => `${r.method} ${r.url}`)).toEqual(['HEAD /generate_204']);
  });

  test.each([
    ['nothing listening', async () => ({ url: await closedPortUrl() })],
    [
      'no answer in time',
      async () => {
        standin.script({ route: 'probe', delayMs: 2000 });
        return { url: `${standin.url}/generate_204`, timeoutMs: 200 };
      },
    ],
    [
      'the platform knows it is offline',
      async () => ({
        url: `${standin.url}/generate_204`,
        knownOffline: () => true,
      }),
    ],
    [
      'a dropped connection',
      async () => {
        standin.script({ route: 'probe', drop: true });
        return { url: `${standin.url}/generate_204` };
      },
    ],
  ])('%s is offline', async (_name, opts) => {
    expect(await probeConnectivity(await opts())).toBe('offline');
  });

  test.each(['', 'not a url', 'file:///tmp/x'])(
    'an address without a host (%p) has no address',
    async (url) => {
      expect(await probeConnectivity({ url })).toBe('none');
    },
  );
});
