/**
 * A stand-in for the three Google services on 127.0.0.1. It speaks their request and
 * reply shapes, records every request byte for byte, and can be told how to answer
 * the next requests of a route (status, raw body, dropped connection, delay).
 *
 * Control (JSON over HTTP, so e2e tests in other processes can steer it too):
 *   POST /__control/script   {route, status?, body?, contentType?, drop?, delayMs?, match?}  queue one answer
 *                            (with `match`, only for a request whose URL or body contains that text)
 *   POST /__control/defaults {visionText?, detectLanguage?, translatePrefix?}
 *   GET  /__control/requests  every recorded request
 *   POST /__control/reset     forget requests, queued answers and defaults
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type Route = 'vision' | 'detect' | 'translate' | 'probe';

export type Scripted = {
  route: Route;
  status?: number;
  body?: string;
  contentType?: string;
  drop?: boolean;
  delayMs?: number;
  /** Answer only a request whose URL or body contains this text (tests sharing the server). */
  match?: string;
};

export type Recorded = {
  route: Route | 'other';
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  /** The body as base64, exactly as received. */
  bodyBase64: string;
  /** The body decoded as UTF-8, for convenience. */
  body: string;
};

type Defaults = { visionText: string; detectLanguage: string | null; translatePrefix: string };

const initialDefaults = (): Defaults => ({
  visionText: 'Hello from the picture',
  detectLanguage: 'en',
  translatePrefix: '',
});

export function routeOf(method: string, path: string): Route | 'other' {
  if (method === 'POST' && path === '/v1/images:annotate') return 'vision';
  if (method === 'POST' && path === '/language/translate/v2/detect') return 'detect';
  if (method === 'GET' && path === '/translate_a/single') return 'translate';
  if ((method === 'HEAD' || method === 'GET') && (path === '/' || path === '/generate_204')) {
    return 'probe';
  }
  return 'other';
}

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
  'access-control-allow-headers': '*',
  'access-control-max-age': '600',
};

function defaultReply(route: Route, d: Defaults, url: URL, body: string): Scripted {
  switch (route) {
    case 'vision':
      return {
        route,
        body: JSON.stringify({ responses: [{ textAnnotations: [{ description: d.visionText }] }] }),
      };
    case 'detect': {
      let q = '';
      try {
        q = JSON.parse(body).q;
      } catch {
        return { route, status: 400, body: JSON.stringify({ error: { code: 400 } }) };
      }
      return {
        route,
        body: JSON.stringify({
          data: {
            detections: [[{ language: d.detectLanguage, isReliable: false, confidence: 1, q }]],
          },
        }),
      };
    }
    case 'translate': {
      const q = url.searchParams.get('q') ?? '';
      const tl = url.searchParams.get('tl') ?? '';
      return {
        route,
        body: JSON.stringify([
          [[`${d.translatePrefix}[${tl}] ${q}`, q, null, null, 10]],
          null,
          'en',
        ]),
      };
    }
    case 'probe':
      return { route, status: 200, body: '' };
  }
}

export type Standin = {
  url: string;
  port: number;
  close: () => Promise<void>;
  requests: Recorded[];
  script: (s: Scripted) => void;
  setDefaults: (d: Partial<Defaults>) => void;
  reset: () => void;
};

export async function startStandin(port = 0): Promise<Standin> {
  const requests: Recorded[] = [];
  let queue: Scripted[] = [];
  let defaults = initialDefaults();

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const raw = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const method = req.method ?? 'GET';

      if (url.pathname.startsWith('/__control/')) {
        const send = (v: unknown) => {
          res.writeHead(200, { 'content-type': 'application/json', ...cors });
          res.end(JSON.stringify(v));
        };
        const arg = raw.length ? JSON.parse(raw.toString('utf8')) : {};
        switch (url.pathname) {
          case '/__control/script':
            queue.push(arg);
            return send({ ok: true });
          case '/__control/defaults':
            defaults = { ...defaults, ...arg };
            return send({ ok: true });
          case '/__control/requests':
            return send(requests);
          case '/__control/reset':
            api.reset();
            return send({ ok: true });
        }
      }

      if (method === 'OPTIONS') {
        res.writeHead(204, cors);
        return res.end();
      }

      const route = routeOf(method, url.pathname);
      requests.push({
        route,
        method,
        url: req.url ?? '',
        headers: req.headers,
        bodyBase64: raw.toString('base64'),
        body: raw.toString('utf8'),
      });
      if (route === 'other') {
        res.writeHead(404, cors);
        return res.end();
      }
      const text = raw.toString('utf8');
      const i = queue.findIndex(
        (q) =>
          q.route === route &&
          (q.match === undefined || text.includes(q.match) || (req.url ?? '').includes(q.match)),
      );
      const answer =
        i >= 0 ? queue.splice(i, 1)[0] : defaultReply(route, defaults, url, raw.toString('utf8'));
      const respond = () => {
        if (answer.drop) {
          req.socket.destroy();
          return;
        }
        res.writeHead(answer.status ?? 200, {
          'content-type': answer.contentType ?? 'application/json; charset=utf-8',
          ...cors,
        });
        res.end(method === 'HEAD' ? undefined : Buffer.from(answer.body ?? '', 'utf8'));
      };
      if (answer.delayMs) setTimeout(respond, answer.delayMs);
      else respond();
    });
  });

  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const actualPort = (server.address() as AddressInfo).port;

  const api: Standin = {
    url: `http://127.0.0.1:${actualPort}`,
    port: actualPort,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
    script: (s) => queue.push(s),
    setDefaults: (d) => {
      defaults = { ...defaults, ...d };
    },
    reset: () => {
      requests.length = 0;
      queue = [];
      defaults = initialDefaults();
    },
  };
  return api;
}

/** Steers a stand-in running in another process (the e2e suite's). */
export function standinClient(base: string) {
  const call = async (path: string, body?: unknown) => {
    const res = await fetch(`${base}/__control/${path}`, {
      method: body === undefined && path === 'requests' ? 'GET' : 'POST',
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return res.json();
  };
  return {
    script: (s: Scripted) => call('script', s),
    setDefaults: (d: Partial<Defaults>) => call('defaults', d),
    requests: (): Promise<Recorded[]> => call('requests'),
    reset: () => call('reset', {}),
  };
}
