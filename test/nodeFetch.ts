import http from 'node:http';

/**
 * A small fetch over Node's http, for screen tests: jest-expo's global fetch goes to a
 * native module that is not there, and screens should still talk to the real stand-in
 * server. A string body goes as text/plain;charset=UTF-8, as the real client sends it.
 * Rejects on a transport failure or an abort, like fetch.
 */
export const nodeFetch = ((input: string | URL, init: RequestInit = {}) =>
  new Promise((resolve, reject) => {
    const body = typeof init.body === 'string' ? Buffer.from(init.body, 'utf8') : null;
    const headers: Record<string, string> = { ...(init.headers as Record<string, string>) };
    if (body && !Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
      headers['content-type'] = 'text/plain;charset=UTF-8';
    }
    const req = http.request(
      String(input),
      { method: init.method ?? 'GET', headers, agent: false, signal: init.signal ?? undefined },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          const status = res.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: {
              get: (name: string) => {
                const v = res.headers[name.toLowerCase()];
                return v === undefined ? null : String(v);
              },
            },
            arrayBuffer: async () =>
              data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength),
            text: async () => data.toString('utf8'),
            json: async () => JSON.parse(data.toString('utf8')),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body ?? undefined);
  })) as unknown as typeof fetch;
