import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.join(__dirname, '..');

// Files linted as if in src/: where each sits, what it imports, and whether the
// layering must refuse it. The allowed ones show that the refusals are about the paths.
const probes: [file: string, code: string, refused: boolean][] = [
  ['src/model/__lint_probe_up__.ts', "import '../features/home/MainScreen';", true],
  ['src/services/__lint_probe_require__.ts', "require('../startup/handover');", true],
  ['src/platform/__lint_probe_dynamic__.ts', "void import('../features/home/homeCards');", true],
  ['src/model/__lint_probe_dot__.ts', "import './../components/Glyph';", true],
  ['src/services/__lint_probe_detour__.ts', "import '../model/../features/about/AboutUs';", true],
  ['src/model/__lint_probe__/deeper.ts', "export * from '../../startup/webShell';", true],
  ['src/recognition/__lint_probe_up__.ts', "import '../platform/pickedImage';", true],
  ['src/components/__lint_probe_up__.ts', "import '../features/editor/TitleAlert';", true],
  ['src/features/editor/__lint_probe_sideways__.ts', "import '../documents/DocsList';", true],
  ['src/features/home/__lint_probe_device__.ts', "import 'expo-clipboard';", true],
  [
    'src/features/home/__lint_probe_ok__.ts',
    "import '../../components/Glyph';\nimport './homeCards';",
    false,
  ],
  ['src/platform/__lint_probe_ok__.ts', "import '../recognition/tesseractOcr';", false],
  // Colours are named in the theme, not written out where they are drawn.
  ['src/components/__lint_probe_colour__.ts', "export const s = { color: '#fff' };", true],
  [
    'src/features/home/__lint_probe_colour__.tsx',
    'export const c = <b color="rgba(0,0,0,0.5)" />;',
    true,
  ],
  ['src/theme/__lint_probe_colour__.ts', "export const c = '#fff';", false],
  // So are the sizes and weights of type; a computed size is the component's own.
  ['src/components/__lint_probe_type__.ts', 'export const s = { fontSize: 17 };', true],
  [
    'src/features/speech/__lint_probe_type__.ts',
    "export const s = { lineHeight: 20, fontWeight: '700' };",
    true,
  ],
  [
    'src/features/home/__lint_probe_type_ok__.ts',
    'export const s = (h: number) => ({ fontSize: h * 0.03 });',
    false,
  ],
];

test('the layering refuses upward and sideways imports in every form, allows downward ones, and colours and type stay in the theme', async () => {
  // The config handed over as it is: ESLint's own loading of it needs ES module support
  // that Jest's module system lacks.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const overrideConfig = require('../eslint.config.js');
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig });
  const layering = new Set([
    'import/no-restricted-paths',
    '@typescript-eslint/no-restricted-imports',
    'looks/no-color-literals',
    'looks/no-type-literals',
  ]);
  // Linted as if at their paths, never written there: a file planted in the tree would be
  // seen by whatever else reads it meanwhile (a type-check running beside this test).
  const refused: Record<string, boolean> = {};
  for (const [f, code] of probes) {
    const [result] = await eslint.lintText(`${code}\n`, { filePath: path.join(root, f) });
    refused[f] = result.messages.some((m) => m.ruleId !== null && layering.has(m.ruleId));
  }
  expect(refused).toEqual(Object.fromEntries(probes.map(([f, , r]) => [f, r])));
}, 120_000);
