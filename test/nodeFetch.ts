import http from 'node:http';

/**
 * A small GET-only fetch over Node's http, for screen tests: jest-expo's global fetch
 * goes to a native module that is not there, and screens should still talk to the real
 * stand-in server. Rejects on a transport failure, like fetch.
 */
export const nodeFetch = ((input: string | URL) =>
  new Promise((resolve, reject) => {
    http
      .get(String(input), { agent: false }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
            arrayBuffer: async () =>
              body.buffer.slice(body.byteOffset, body.byteOffset + body.byteLength),
            text: async () => body.toString('utf8'),
            json: async () => JSON.parse(body.toString('utf8')),
          });
        });
      })
      .on('error', reject);
  })) as unknown as typeof fetch;
