/*
 * Runs the import circle rule through ESLint's Linter on small source trees written to a temporary
 * folder. The rule follows imports on disk, so each case writes real files, lints one of them and
 * compares the messages. Failing cases expect the full chain of paths, passing ones an empty list.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { afterAll, describe, expect, it } from 'vitest';
import { importCyclesPlugin } from './import_cycles.mjs';

const root = mkdtempSync(path.join(tmpdir(), 'qm-cycles-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

function write(files: Record<string, string>, dir: string): void {
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
}

/** The circle messages the rule gives for one file of a fixture folder. */
function circlesOf(files: Record<string, string>, lint: string): string[] {
  // A fresh folder per case keeps equally named files apart, both on disk and in the rule's cache,
  // which is keyed by path.
  const dir = mkdtempSync(path.join(root, 'case-'));
  write(files, dir);
  // The rule prints paths relative to this cwd, which is why the expected chains start at src/ and
  // not at the temporary folder.
  const linter = new Linter({ cwd: dir });
  const config = [
    {
      files: ['**/*.{ts,tsx}'],
      languageOptions: { parser: tseslint.parser as Linter.Parser },
      plugins: { imports: importCyclesPlugin([path.join(dir, 'src')]) },
      rules: { 'imports/no-cycle': 'error' as const },
    },
  ];
  // Only the linted file's text is handed over; the rule reads the others from disk, starting from
  // this absolute filename.
  return linter.verify(files[lint], config, { filename: path.join(dir, lint) }).map((m) => m.message);
}

describe('import circle rule', () => {
  it.each([
    ['a pair', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "import { a } from './a';" }, ['src/a.ts -> src/b.ts -> src/a.ts']],
    [
      'a triple through a folder index and a .tsx file',
      { 'src/a.ts': "export * from './lib';", 'src/lib/index.ts': "import './c';", 'src/lib/c.tsx': "import type { A } from '../a';" },
      ['src/a.ts -> src/lib/index.ts -> src/lib/c.tsx -> src/a.ts'],
    ],
    ['a lazy import back', { 'src/a.ts': "import { b } from './b';", 'src/b.ts': "const a = () => import('./a');" }, ['src/a.ts -> src/b.ts -> src/a.ts']],
    ['a file importing itself', { 'src/a.ts': "import './a';" }, ['src/a.ts -> src/a.ts']],
  ])('reports %s', (_name, files, chains) => {
    expect(circlesOf(files, 'src/a.ts')).toEqual(chains.map((c) => `Import circle: ${c}.`));
  });

  // In the diamond, d.ts is reached by two routes but none leads back to a.ts. In the last case
  // lib/x.ts does import a.ts, yet it lies outside the src root, so the rule drops it before
  // searching.
  it.each([
    ['a diamond', { 'src/a.ts': "import './b'; import './c';", 'src/b.ts': "import './d';", 'src/c.ts': "import './d';", 'src/d.ts': '' }],
    ['packages and missing files', { 'src/a.ts': "import 'react'; import './gone';" }],
    ['a circle outside the checked folders', { 'src/a.ts': "import '../lib/x';", 'lib/x.ts': "import '../src/a';" }],
  ])('passes %s', (_name, files) => {
    expect(circlesOf(files, 'src/a.ts')).toEqual([]);
  });
});
