// Lint rule: no file may reach itself through its relative imports (static, re-exports and import()).
// Type-only imports count too, so a folder always reads top-down.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const EXTENSIONS = ['.ts', '.tsx', '.js', '.mjs'];
/**
 * Keyed by file path. An entry holds only while the file's modification time is unchanged, so
 * files shared by many searches are parsed once and edits are still picked up.
 */
const parsed = new Map(); // file -> { mtime, imports: string[] }

function resolve(fromFile, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(fromFile), spec);
  // A `.js` specifier can stand for a TypeScript source: './x.js' has the stem './x', so x.ts is
  // tried once x.js itself is not found.
  const stem = base.replace(/\.(js|mjs)$/, '');
  const tries = [base, ...EXTENSIONS.map((e) => stem + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))];
  for (const file of tries) {
    try {
      // A folder passes statSync but fails isFile, so './lib' falls through to lib/index.ts.
      if (fs.statSync(file).isFile()) return file;
    } catch {
      // not this one
    }
  }
  return undefined;
}

function specifiersOf(text, file) {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const out = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      out.push(node.moduleSpecifier.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
      out.push(node.arguments[0].text);
    }
    // Descends into every node, because import() can sit deep inside a function body.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

function importsOf(file) {
  let mtime;
  try {
    mtime = fs.statSync(file).mtimeMs;
  } catch {
    // A file that cannot be read counts as importing nothing, which ends that branch of the
    // search.
    return [];
  }
  const hit = parsed.get(file);
  if (hit && hit.mtime === mtime) return hit.imports;
  const text = fs.readFileSync(file, 'utf8');
  // Packages and unresolved paths come back undefined and are filtered out; the Set drops repeated
  // targets.
  const imports = [...new Set(specifiersOf(text, file).map((s) => resolve(file, s)).filter(Boolean))];
  parsed.set(file, { mtime, imports });
  return imports;
}

// The shortest chain of files from `start` back to `target`, or undefined.
function pathBack(start, target, inside) {
  // Serves as both the visited set and the back links. The start maps to undefined, which stops
  // the walk back.
  const prev = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of importsOf(file)) {
      // Breadth-first order makes the first hit a shortest chain. With a -> b -> c -> a, the
      // search starts at b, finds a among the imports of c, and walks back to return [b, c].
      if (next === target) {
        const chain = [file];
        for (let at = prev.get(file); at !== undefined; at = prev.get(at)) chain.unshift(at);
        return chain;
      }
      if (!prev.has(next) && inside(next)) {
        prev.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

export function importCyclesPlugin(roots) {
  // A path outside a root comes out relative as '../lib/x.ts', so the leading dots mark it as
  // outside.
  const inside = (file) => roots.some((root) => !path.relative(root, file).startsWith('..'));
  return {
    rules: {
      'no-cycle': {
        meta: { type: 'problem', schema: [], messages: { cycle: 'Import circle: {{chain}}.' } },
        create(context) {
          const file = context.filename;
          if (!inside(file)) return {};
          const cwd = context.cwd;
          const check = (source) => {
            // `export { a }` has a null source, and import() of a computed path has no string
            // value.
            if (!source || typeof source.value !== 'string') return;
            const target = resolve(file, source.value);
            if (!target || !inside(target)) return;
            // A self-import needs no search: the empty chain gives "a.ts -> a.ts" once the file is
            // put at both ends.
            const chain = target === file ? [] : pathBack(target, file, inside);
            if (!chain) return;
            const names = [file, ...chain, file].map((f) => path.relative(cwd, f));
            context.report({ node: source, messageId: 'cycle', data: { chain: names.join(' -> ') } });
          };
          return {
            ImportDeclaration: (node) => check(node.source),
            ExportNamedDeclaration: (node) => check(node.source),
            ExportAllDeclaration: (node) => check(node.source),
            ImportExpression: (node) => check(node.source),
          };
        },
      },
    },
  };
}
