/*
 * Plays the web page's side of the bridge in memory, so that the bridge is tested without a web
 * view. `setUp` subscribes to the bridge, attaches a sender when a page is wanted, and passes JSON
 * text both ways. Its page asks for three files on each request before the answer from `reply`
 * goes back. The arrays it returns record what crossed the bridge and each change of whether a
 * page is wanted, and the tests compare these with the promises the caller gets.
 */
import type { AppMessage, PageMessage } from '../enginePageProtocol';
import { createPageBridge, type PageBridgeOptions } from '../enginePageBridge';

// The bridge with a page played here: it says "ready" when put up, asks for the files a
// reading needs and answers each picture as `reply` says.

type Asked = Exclude<AppMessage, { type: 'file' } | { type: 'closePdf' }>;
/**
 * Null means the page stays silent, which leaves the request open.
 */
type Reply = (m: Asked) => PageMessage | null;

function setUp(reply: Reply, options: Partial<PageBridgeOptions> = {}) {
  const asked: string[] = [];
  const closed: number[] = [];
  const given: Record<string, string> = {};
  const pages: { wanted: boolean }[] = [];
  const bridge = createPageBridge({
    models: ['ara', 'tha'],
    file: async (name) => {
      // One file fails, to show that the page is told of it and the reading goes on.
      if (name === 'missing.gz') throw new Error('not shipped');
      return `base64 of ${name}`;
    },
    ...options,
  });
  const fromPage = (m: PageMessage) => bridge.receive(JSON.stringify(m));
  bridge.subscribe((wanted) => {
    pages.push({ wanted });
    // The bridge calls the subscriber at once with false, so the first entry in `pages` comes
    // before any request.
    if (!wanted) return bridge.attach(null);
    // The web view comes up and its page starts.
    bridge.attach((text) => {
      const m = JSON.parse(text) as AppMessage;
      // A `file` message answers a `need`; the text or the error is kept under the file's name.
      if (m.type === 'file') given[m.name] = 'error' in m ? `error: ${m.error}` : m.base64;
      else if (m.type === 'closePdf') closed.push(m.doc);
      else {
        for (const name of ['worker.min.js', 'models.json', 'missing.gz']) {
          asked.push(name);
          fromPage({ type: 'need', name });
        }
        const r = reply(m);
        // Answers in a later task, as a real page would, not while the bridge is still inside its
        // send.
        if (r) setTimeout(() => fromPage(r));
      }
    });
    // "ready" also comes later, after `attach` has returned.
    setTimeout(() => fromPage({ type: 'ready' }));
  });
  return { bridge, asked, given, pages, fromPage, closed };
}

const readText: Reply = (m) =>
  m.type === 'read' ? { type: 'read', id: m.id, text: `${m.lang}: ${m.picture}` } : null;

// Two readings raise the page once. `models.json` does not come from `file`: the bridge makes it
// from the `models` option, hence the encoded JSON and not "base64 of models.json".
test('one page serves picture after picture; the files it asks for come from the app', async () => {
  const { bridge, given, pages } = setUp(readText);
  await expect(bridge.read('AAAA', 'image/jpeg', 'Arabic')).resolves.toBe('Arabic: AAAA');
  await expect(bridge.read('BBBB', 'image/png', 'Thai')).resolves.toBe('Thai: BBBB');
  expect(pages).toEqual([{ wanted: false }, { wanted: true }]);
  expect(given).toEqual({
    'worker.min.js': 'base64 of worker.min.js',
    'models.json': Buffer.from('["ara","tha"]').toString('base64'),
    'missing.gz': 'error: not shipped',
  });
});

// An empty result resolves with null and a failure rejects with the page's error; neither takes
// the page down.
test.each([
  ['nothing found', (m: { id: number }) => ({ type: 'read', id: m.id, text: null }), null],
  [
    'the page failed',
    (m: { id: number }) => ({ type: 'failed', id: m.id, error: 'no core' }),
    'no core',
  ],
] as const)('%s: told to the caller, the page stays', async (_what, reply, outcome) => {
  const { bridge, pages } = setUp(reply as Reply);
  const first = bridge.read('AAAA', 'image/jpeg', 'Greek');
  if (outcome === null) await expect(first).resolves.toBeNull();
  else await expect(first).rejects.toThrow(outcome);
  expect(pages.at(-1)).toEqual({ wanted: true });
});

test('PDFs: opened, refused, a page given as text or drawn, a failed page, closed', async () => {
  const { bridge, closed } = setUp((m) => {
    if (m.type === 'openPdf') {
      return m.data === 'BIG'
        ? { type: 'pdf', id: m.id, refused: 'tooLarge' }
        : { type: 'pdf', id: m.id, doc: 7, pages: m.maxPages - 48 };
    }
    if (m.type !== 'pdfPage') return null;
    if (m.page === 1) return { type: 'pdfPage', id: m.id, text: `page 1 of ${m.doc}` };
    if (m.page === 2) return { type: 'pdfPage', id: m.id, png: 'iVBO', width: 3, height: 4 };
    return { type: 'failed', id: m.id, error: 'no such page' };
  });
  await expect(bridge.openPdf('BIG', 50)).resolves.toMatchObject({ refused: 'tooLarge' });
  await expect(bridge.openPdf('JVBE', 50)).resolves.toMatchObject({ doc: 7, pages: 2 });
  // Asked for together, each answer goes to its own request.
  const [one, two, three] = await Promise.allSettled([1, 2, 3].map((n) => bridge.pdfPage(7, n)));
  expect(one).toMatchObject({ value: { text: 'page 1 of 7' } });
  expect(two).toMatchObject({ value: { png: 'iVBO', width: 3, height: 4 } });
  // The third page fails alone, and `allSettled` keeps the other two results to look at.
  expect(three).toMatchObject({ reason: new Error('no such page') });
  bridge.closePdf(7);
  expect(closed).toEqual([7]);
});

test('a page lost while reading fails the picture; the next picture gets a new page', async () => {
  let reads = 0;
  // Only the first request goes unanswered, so it is still open when the page is lost.
  const { bridge, pages } = setUp((m) => (++reads === 1 ? null : readText(m)));
  const first = bridge.read('AAAA', 'image/jpeg', 'Urdu');
  // Gives the page time to start and receive the picture before it is lost.
  await new Promise((r) => setTimeout(r, 5));
  bridge.lost('the reading page stopped');
  await expect(first).rejects.toThrow('the reading page stopped');
  expect(pages.at(-1)).toEqual({ wanted: false });
  await expect(bridge.read('BBBB', 'image/jpeg', 'Urdu')).resolves.toBe('Urdu: BBBB');
  // The loss itself withdraws the page; the second `true` comes only with the next picture.
  expect(pages.map((p) => p.wanted)).toEqual([false, true, false, true]);
});

/**
 * Polls every millisecond and has no limit of its own: a condition that never holds ends with the
 * test's own timeout.
 */
const until = async (ok: () => boolean) => {
  while (!ok()) await new Promise((r) => setTimeout(r, 1));
};

test('low memory: an idle page goes at once, a busy one once its picture is read', async () => {
  const held: (() => void)[] = [];
  // Each answer is held back as a function, so the test decides when a picture has been read.
  const { bridge, pages, fromPage } = setUp((m) => {
    held.push(() => fromPage({ type: 'read', id: m.id, text: 'read' }));
    return null;
  });
  const reading = bridge.read('AAAA', 'image/jpeg', 'Russian');
  await until(() => held.length === 1);
  bridge.tearDown();
  // The page is busy, so `tearDown` changes nothing yet; the false comes after `held[0]` has
  // answered.
  expect(pages.at(-1)).toEqual({ wanted: true });
  held[0]();
  await expect(reading).resolves.toBe('read');
  expect(pages.at(-1)).toEqual({ wanted: false });
  // The next picture brings a new page up.
  const next = bridge.read('BBBB', 'image/jpeg', 'Russian');
  await until(() => held.length === 2);
  expect(pages.map((p) => p.wanted)).toEqual([false, true, false, true]);
  held[1]();
  await expect(next).resolves.toBe('read');
  // Nothing is being read now, so the page goes within the call, with no wait before the check.
  bridge.tearDown();
  expect(pages.at(-1)).toEqual({ wanted: false });
});

test('a page that never starts fails the picture in time; the next picture tries again', async () => {
  const bridge = createPageBridge({ models: [], file: async () => '', startTimeoutMs: 5 });
  const pages: boolean[] = [];
  // This subscriber never attaches a page, so "ready" cannot come and the 5 ms limit ends each
  // try. Each try raises the page and drops it again: two pairs after the first false.
  bridge.subscribe((wanted) => pages.push(wanted));
  await expect(bridge.read('AAAA', 'image/jpeg', 'Thai')).rejects.toThrow('did not start');
  await expect(bridge.read('AAAA', 'image/jpeg', 'Thai')).rejects.toThrow('did not start');
  expect(pages).toEqual([false, true, false, true, false]);
});
