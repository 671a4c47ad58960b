import { nodeFetch } from './nodeFetch';
import { startStandin, type Standin } from './standin';

/**
 * A stand-in for this test file, emptied before each case. Given the app's settings, the
 * app's own `fetch` goes through Node and the `pointAt` settings name the stand-in; the
 * settings and `fetch` are put back as they were once the file is done.
 */
export function standinForFile<S extends Record<string, unknown>>(
  settings?: S,
  pointAt: (keyof S)[] = [],
): Standin {
  let started: Standin | undefined;
  const real = { fetch: global.fetch, settings: { ...settings } };
  beforeAll(async () => {
    started = await startStandin();
  });
  beforeEach(() => {
    on().reset();
    if (!settings) return;
    global.fetch = nodeFetch;
    for (const k of pointAt) (settings as Record<keyof S, unknown>)[k] = on().url;
  });
  afterAll(async () => {
    global.fetch = real.fetch;
    if (settings) Object.assign(settings, real.settings);
    await started?.close();
  });
  const on = (): Standin => {
    if (!started) throw new Error('the stand-in is started before the first case');
    return started;
  };
  return {
    get url() {
      return on().url;
    },
    get port() {
      return on().port;
    },
    get requests() {
      return on().requests;
    },
    close: () => on().close(),
    script: (s) => on().script(s),
    setDefaults: (d) => on().setDefaults(d),
    reset: () => on().reset(),
  };
}
