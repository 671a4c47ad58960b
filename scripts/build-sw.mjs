// Makes an exported web build installable and usable offline: a Workbox service worker
// that precaches the app's own files and keeps the recognition engine and each model once
// they have been used, and the page's registration of it. Run after `expo export`:
//   node scripts/build-sw.mjs [dist]
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { generateSW, getManifest } from 'workbox-build';

const dir = path.resolve(process.argv[2] ?? 'dist');
const index = path.join(dir, 'index.html');
if (!fs.existsSync(index)) throw new Error(`no web export in ${dir}`);

// The engine and models keep their names from one release to the next: their cache is
// named for their contents, so a deployment with new ones starts a new cache.
const engineDir = path.join(dir, 'tesseract');
const engineHash = crypto.createHash('sha256');
const walk = (d) => {
  for (const e of fs
    .readdirSync(d, { withFileTypes: true })
    .sort((a, b) => (a.name < b.name ? -1 : 1))) {
    const p = path.join(d, e.name);
    if (e.isDirectory()) walk(p);
    else
      engineHash
        .update(`${path.relative(engineDir, p)}\0${fs.statSync(p).size}\0`)
        .update(fs.readFileSync(p));
  }
};
if (fs.existsSync(engineDir)) walk(engineDir);
const engineCache = `scrivlo-engine-${engineHash.digest('hex').slice(0, 12)}`;
// PDF.js's worker must match the library in the bundle: its cache is named for the worker.
const pdfWorker = path.join(dir, 'pdfjs/pdf.worker.min.js');
const pdfCache = `scrivlo-pdfjs-${crypto
  .createHash('sha256')
  .update(fs.existsSync(pdfWorker) ? fs.readFileSync(pdfWorker) : '')
  .digest('hex')
  .slice(0, 12)}`;

// The installed app is a share target (public/manifest.webmanifest): the pictures shared
// to it are posted to /share, kept here for the page, which opens the recognition screen
// with them (src/platform/sharedPictures.ts takes them).
fs.writeFileSync(
  path.join(dir, 'sw-share-target.js'),
  `self.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (e.request.method !== 'POST' || url.origin !== self.location.origin || url.pathname !== '/share') return;
  e.respondWith((async () => {
    let files = [];
    try {
      files = (await e.request.formData()).getAll('pictures').filter((f) => typeof f !== 'string');
    } catch (err) {
      // A post that is no form: the app opens with nothing shared.
    }
    const cache = await caches.open('scrivlo-shared');
    for (const key of await cache.keys()) await cache.delete(key);
    await Promise.all(files.map((f, i) => cache.put('/__shared/' + i, new Response(f, {
      headers: { 'content-type': f.type || 'application/octet-stream', 'x-file-name': encodeURIComponent(f.name || '') },
    }))));
    return Response.redirect(new URL('/?shared=' + files.length, self.location.href).href, 303);
  })());
});\n`,
);

// Registered once the page has loaded and the app is live (the event its start-up sends),
// so that fetching the offline copy never competes with the start-up; each start also asks
// for a newer deployment.
const registration =
  '<script>"serviceWorker"in navigator&&(function(){var n=0,go=function(){++n==2&&' +
  'navigator.serviceWorker.register("/sw.js").then(function(r){return r.update()})' +
  '.catch(function(){})};addEventListener("load",go,{once:true});' +
  'addEventListener("scrivlo-live",go,{once:true})})()</script>';
const html = fs.readFileSync(index, 'utf8');
if (!html.includes('/sw.js'))
  fs.writeFileSync(index, html.replace('</body>', `${registration}</body>`));

const files = {
  globDirectory: dir,
  globPatterns: ['**/*.{html,js,css,png,jpg,ico,ttf,json,webmanifest}'],
  // The engine and models are large and mostly unused by any one person: kept on first use.
  globIgnores: [
    'tesseract/**',
    'pdfjs/**',
    'sw.js',
    'sw-engine-cleanup.js',
    'sw-share-target.js',
    'metadata.json',
    '**/*.map',
  ],
  maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
  // Named for their contents: taken from the browser's cache where the page already has them.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\dx)?\.\w+$/,
};

// Every address of the app is the one page. It comes from the network when there is one, so
// the first start after a deployment runs that deployment (its bundles have new names, so
// none comes from the old precache). With no network, or none within a few seconds, it is
// this worker's precached page, which starts the very build the worker holds; no other copy
// of the page is kept, as one from another deployment could name bundles no longer held.
const { manifestEntries } = await getManifest(files);

const BUNDLES = '/_expo/static/js/';
const PREVIOUS = 'scrivlo-previous';
// Caches of engines (and PDF.js workers) no deployment uses any more are dropped once this one takes over. A tab
// still running the deployment this one replaces may yet load one of its lazy bundles (the
// recognition engine's glue, say), which the precache drops as this worker takes over: at
// install, while the precache still holds them, they are kept in a cache of their own, one
// deployment longer.
const bundles = manifestEntries.map((e) => `/${e.url}`).filter((u) => u.startsWith(BUNDLES));
fs.writeFileSync(
  path.join(dir, 'sw-engine-cleanup.js'),
  `self.addEventListener('activate', (e) => e.waitUntil(caches.keys().then((keys) =>
  Promise.all(keys.filter((k) => (k.startsWith('scrivlo-engine-') && k !== ${JSON.stringify(engineCache)}) || (k.startsWith('scrivlo-pdfjs-') && k !== ${JSON.stringify(pdfCache)})).map((k) => caches.delete(k))))));
// The engine's files the page fetched before this worker was there, handed over to keep;
// a page that sends a port is told how it went.
self.addEventListener('message', (e) => {
  const keep = e.data && e.data.keep;
  if (!Array.isArray(keep)) return;
  const reply = (answer) => e.ports[0] && e.ports[0].postMessage(answer);
  e.waitUntil(caches.open(${JSON.stringify(engineCache)}).then((c) => Promise.all(keep
    .filter((u) => typeof u === 'string' && u.startsWith(self.location.origin + '/tesseract/'))
    .map((u) => c.match(u).then((hit) => hit || fetch(u, { cache: 'force-cache' })
      .then((r) => { if (!r.ok) throw new Error('HTTP ' + r.status); return c.put(u, r); })))))
    .then(() => reply({ kept: true }), (err) => reply({ kept: false, quota: !!err && err.name === 'QuotaExceededError' })));
});
self.addEventListener('install', (e) => e.waitUntil((async () => {
  const ours = new Set(${JSON.stringify(bundles)});
  const precache = await caches.open('workbox-precache-v2-' + self.registration.scope);
  const kept = [];
  for (const request of await precache.keys()) {
    const url = new URL(request.url);
    if (url.pathname.startsWith(${JSON.stringify(BUNDLES)}) && !ours.has(url.pathname))
      kept.push([url.origin + url.pathname, await precache.match(request)]);
  }
  if (!kept.length) return;
  await caches.delete(${JSON.stringify(PREVIOUS)});
  const previous = await caches.open(${JSON.stringify(PREVIOUS)});
  await Promise.all(kept.map(([url, response]) => previous.put(url, response)));
})()));\n`,
);
const page = manifestEntries.find((e) => e.url === 'index.html');
if (!page?.revision) throw new Error('index.html is not precached');
const precachedPage = new Function(
  `return caches.open('workbox-precache-v2-' + self.registration.scope)
    .then((c) => c.match(new URL('/index.html?__WB_REVISION__=${page.revision}', self.location.href).href));`,
);

const { count, size, warnings } = await generateSW({
  ...files,
  swDest: path.join(dir, 'sw.js'),
  importScripts: ['/sw-engine-cleanup.js', '/sw-share-target.js'],
  inlineWorkboxRuntime: true,
  mode: 'production',
  sourcemap: false,
  // A new deployment takes over as soon as it is installed.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // The page is asked for while the worker starts up, and "/" is not answered from the
  // precache: the route below decides where the page comes from.
  navigationPreload: true,
  directoryIndex: null,
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' && !url.pathname.startsWith('/tesseract/'),
      handler: 'NetworkFirst',
      options: {
        cacheName: 'scrivlo-page',
        networkTimeoutSeconds: 3,
        plugins: [{ cacheWillUpdate: () => null, cachedResponseWillBeUsed: precachedPage }],
      },
    },
    {
      // The previous deployment's bundles; this one's own are all precached.
      urlPattern: /\/_expo\/static\/js\//,
      handler: 'CacheFirst',
      options: { cacheName: PREVIOUS, plugins: [{ cacheWillUpdate: async () => null }] },
    },
    {
      urlPattern: /\/pdfjs\//,
      handler: 'CacheFirst',
      options: { cacheName: pdfCache, cacheableResponse: { statuses: [200] } },
    },
    {
      urlPattern: /\/tesseract\//,
      handler: 'CacheFirst',
      options: { cacheName: engineCache, cacheableResponse: { statuses: [200] } },
    },
  ],
});
for (const w of warnings) console.warn(w);
console.log(
  `${path.relative(process.cwd(), dir)}/sw.js: ${count} files precached (${(size / 1e6).toFixed(2)} MB)`,
);
