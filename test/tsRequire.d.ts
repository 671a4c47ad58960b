/** Transpiles `files` (paths relative to `root`) into `outDir` as CommonJS .js files. */
export function compileTree(root: string, files: string[], outDir: string): void;
