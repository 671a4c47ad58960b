// Plain Node for the app's TypeScript outside Jest (the store benchmark, the crash-test
// child): types are stripped by the TypeScript compiler, nothing is type-checked.
//   node -r ./test/tsRequire.js some.ts      run a .ts file directly
//   compileTree(root, files, outDir)         .ts files to .js (same relative paths)
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  esModuleInterop: true,
};

function toJs(file) {
  return ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    compilerOptions: options,
    fileName: file,
  }).outputText;
}

require.extensions['.ts'] = (module, file) => module._compile(toJs(file), file);

function compileTree(root, files, outDir) {
  for (const f of files) {
    const out = path.join(outDir, f.replace(/\.ts$/, '.js'));
    fs.mkdirSync(path.dirname(out), { recursive: true });
    fs.writeFileSync(out, toJs(path.join(root, f)));
  }
}

module.exports = { compileTree };
