// Web bundles: a lazy bundle that is only ever asked for by code inside another lazy bundle
// leaves out what that bundle already holds. Expo's own chunking instead moves every module
// two lazy bundles share into a common bundle that the page loads before its first frame, so
// the swipe rows' bundle would make start-up pay for a good part of the app.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');

const ANCHOR = '        removeEntryDepsFromAsyncChunks(entryChunk, chunks);\n';

/**
 * Drops from each lazy bundle the modules certainly loaded whenever it is asked for: those of
 * every bundle holding a module that imports it. A bundle imported from the start-up bundle
 * keeps all it has (the start-up bundle's share is already out).
 */
function dedupeAgainstParents(entryChunk, chunks, graph) {
  const lazy = [...chunks].filter((c) => c.isAsync && !c.sealed && !c.isEntry);
  const holders = new Map();
  for (const c of lazy) {
    for (const m of c.deps) {
      if (!holders.has(m)) holders.set(m, []);
      holders.get(m).push(c);
    }
  }
  // What each bundle holds before any is trimmed: what a bundle loses is in the one loaded
  // before it.
  const held = new Map(lazy.map((c) => [c, new Set(c.deps)]));
  const common = (sets) =>
    sets.reduce(
      (a, b) => (a === null ? new Set(b) : new Set([...a].filter((m) => b.has(m)))),
      null,
    );

  for (const c of lazy) {
    const loaded = [];
    let fromStart = false;
    for (const entry of c.entries) {
      for (const from of entry.inverseDependencies) {
        const importer = graph.dependencies.get(from);
        const inBundles = importer ? (holders.get(importer) ?? []).filter((h) => h !== c) : [];
        // An import from inside the bundle itself runs only once it is loaded.
        if (importer && c.deps.has(importer) && inBundles.length === 0) continue;
        if (!importer || entryChunk.deps.has(importer) || inBundles.length === 0) {
          fromStart = true;
          continue;
        }
        loaded.push(common(inBundles.map((h) => held.get(h))));
      }
    }
    if (fromStart || loaded.length === 0) continue;
    for (const m of common(loaded)) {
      if (!c.entries.has(m)) c.deps.delete(m);
    }
  }
}

/** Puts the step into Expo's web chunking, right after it takes out the start-up bundle's share. */
function install(projectRoot) {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [projectRoot],
  });
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(ANCHOR)) {
    console.warn('metro/dedupeChunks: Expo chunking changed; lazy bundles share a common one');
    return;
  }
  const patched = source.replace(
    ANCHOR,
    `${ANCHOR}        require(${JSON.stringify(module.filename)}).dedupeAgainstParents(entryChunk, chunks, graph);\n`,
  );
  const copy = new Module(file, module);
  copy.filename = file;
  copy.paths = Module._nodeModulePaths(path.dirname(file));
  copy._compile(patched, file);
  // Expo's serializer looks the function up on the module at each call.
  require(file).graphToSerialAssetsAsync = copy.exports.graphToSerialAssetsAsync;
}

module.exports = { dedupeAgainstParents, install };
