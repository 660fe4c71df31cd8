/**
 * @jest-environment node
 */
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

// The web build's first load is the signed-out routes, the layouts and what they import. Two
// ways let the rest of the app in: a barrel (it brings everything it exports) and a chunk of
// its own (the bundler moves what it shares with the code after start-up into the first load).
const root = path.resolve(__dirname, '../..');
const app = path.join(root, 'src/app');
/**
 * The sign-in folder is read from disk, so a route added there is covered without a change here.
 */
const FIRST_ROUTES = [
  '_layout.tsx',
  '(tabs)/_layout.tsx',
  ...fs.readdirSync(path.join(app, '(auth)')).map((f) => `(auth)/${f}`),
].map((f) => path.join(app, f));
const BARRELS =
  /^src\/(account|ai-create|authoring|chat|companions|components|core|discovery|editor|ui)\/index\.tsx?$/;
const LATER_CHUNKS = [/^src\/i18n\/locales\/[^/]+\.json$/, /^src\/afterStart\.ts$/, /^src\/app\//];

/**
 * Order is priority: the web variants come first, so an import of services finds services.web.ts
 * before services.ts.
 */
const EXTENSIONS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.json'];
function resolve(from: string, spec: string): string | undefined {
  const base = path.resolve(path.dirname(from), spec);
  const candidates = [
    base,
    ...EXTENSIONS.map((e) => base + e),
    ...EXTENSIONS.map((e) => path.join(base, 'index' + e)),
  ];
  // A folder such as src/core exists as well, so the isFile check is what lets the search go on to
  // its index file.
  return candidates.find((f) => fs.existsSync(f) && fs.statSync(f).isFile());
}

/** The module's own imports that run: static ones (type-only left out) and import() calls. */
function importsOf(file: string): { sync: string[]; lazy: string[] } {
  const source = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const sync: string[] = [];
  const lazy: string[] = [];
  const visit = (node: ts.Node) => {
    // An import for side effects only has no clause, so it passes this test and counts as one that
    // runs.
    if (ts.isImportDeclaration(node) && !node.importClause?.isTypeOnly) {
      sync.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && !node.isTypeOnly) {
      sync.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isCallExpression(node) && node.arguments.length && ts.isStringLiteral(node.arguments[0])) {
      const spec = node.arguments[0].text;
      // An import() call is parsed as a call whose callee is the import keyword, while require is
      // an ordinary identifier.
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) lazy.push(spec);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') sync.push(spec);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  // Package names drop out here; only relative paths are followed.
  const local = (specs: string[]) => specs.filter((s) => s.startsWith('.'));
  return { sync: local(sync), lazy: local(lazy) };
}

/**
 * Walks breadth first from the first routes through static imports only, since import() targets
 * are chunks of their own. Each module keeps the first importer that reached it, which the failure
 * message then names.
 */
function firstLoad(): Map<string, string> {
  const modules = new Map<string, string>(); // module → the module that brought it in
  const queue = FIRST_ROUTES.map((f) => [f, '(first route)']);
  while (queue.length) {
    const [file, by] = queue.shift()!;
    const name = path.relative(root, file);
    // Also what ends the walk when modules import each other in a circle.
    if (modules.has(name)) continue;
    modules.set(name, by);
    // A JSON file counts as loaded but has no imports to parse.
    if (!/\.tsx?$/.test(file)) continue;
    for (const spec of importsOf(file).sync) {
      const target = resolve(file, spec);
      if (target) queue.push([target, name]);
    }
  }
  return modules;
}

function appSources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Test helpers and test files are not part of the app, so their imports are left out.
    if (entry.isDirectory()) return full === path.join(root, 'src/test') ? [] : appSources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

describe('first load of the web build', () => {
  const modules = firstLoad();

  // Guards the next test: a walk that stopped early would find no barrels and pass for the wrong
  // reason.
  it('follows the imports of the signed-out routes and the layouts', () => {
    expect(modules.has('src/core/signin/LoginScreen.tsx')).toBe(true);
    expect(modules.has('src/core/shell/RootLayout.tsx')).toBe(true);
    expect(modules.has('src/core/shell/services.web.ts')).toBe(true);
  });

  it('takes in no barrel and no screens module', () => {
    const found = [...modules]
      .filter(([m]) => BARRELS.test(m) || m.endsWith('/screens.tsx'))
      .map(([m, by]) => `${m} (imported by ${by})`);
    expect(found).toEqual([]);
  });

  it('has no module load a chunk but the catalogs, the first routes and the code after start-up', () => {
    // Looks at all app sources, not just the first load, because a chunk made anywhere can move
    // shared code into it. A path that resolves to no file still goes through the filter instead
    // of being dropped.
    const found = appSources(path.join(root, 'src')).flatMap((file) =>
      importsOf(file)
        .lazy.map((spec) => path.relative(root, resolve(file, spec) ?? spec))
        .filter((target) => !LATER_CHUNKS.some((re) => re.test(target)))
        .map((target) => `${target} (loaded by ${path.relative(root, file)})`),
    );
    expect(found).toEqual([]);
  });
});
