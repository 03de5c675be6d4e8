import fs from 'node:fs';
import path from 'node:path';

/**
 * No two folders side by side import each other: a folder's modules may use a sibling folder's, or
 * be used by it, not both. Tests and their fixtures (src/test) are left out, as they import across
 * on purpose.
 */

const root = __dirname;

type Import = { from: string; to: string };

/** Each pair of sibling folders that import each other, with one import each way. */
function siblingCycles(imports: readonly Import[]): string[] {
  const edges = new Map<string, Import>();
  for (const edge of imports) {
    const a = path.posix.dirname(edge.from).split('/');
    const b = path.posix.dirname(edge.to).split('/');
    if (a[0] === '.' || b[0] === '.') continue;
    let shared = 0;
    while (shared < a.length && shared < b.length && a[shared] === b[shared]) shared++;
    // One folder inside the other (or the same folder): not siblings.
    if (shared === a.length || shared === b.length) continue;
    const key = `${a.slice(0, shared + 1).join('/')} ${b.slice(0, shared + 1).join('/')}`;
    if (!edges.has(key)) edges.set(key, edge);
  }
  const cycles: string[] = [];
  for (const [key, edge] of edges) {
    const [x, y] = key.split(' ') as [string, string];
    if (x > y) continue;
    const back = edges.get(`${y} ${x}`);
    if (!back) continue;
    cycles.push(`${x} ↔ ${y}: ${edge.from} → ${edge.to}, ${back.from} → ${back.to}`);
  }
  return cycles;
}

const sourceFile = /\.tsx?$/;
const testFile = /\.test\.tsx?$/;
// `import … from`, `export … from`, `import '…'`, `require('…')` and `import('…')`.
const specifier =
  /(?:(?:^|[\s;])(?:(?:import|export)\b[^'"]*?from\s*|import\s*)|\b(?:require|import)\(\s*)['"]([^'"]+)['"]/g;

function modules(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : modules(full);
    return sourceFile.test(entry.name) && !testFile.test(entry.name) ? [full] : [];
  });
}

/** Where an import lands, relative to src: a module file, or a folder's index. */
function target(fromFile: string, spec: string): string | undefined {
  let full: string;
  if (spec.startsWith('@/')) full = path.join(root, spec.slice(2));
  else if (spec.startsWith('.')) full = path.resolve(path.dirname(fromFile), spec);
  else return undefined;
  const folder = fs.statSync(full, { throwIfNoEntry: false })?.isDirectory() === true;
  const landed = folder ? path.join(full, 'index') : full;
  const relative = path.relative(root, landed);
  return relative.startsWith('..') ? undefined : relative.split(path.sep).join('/');
}

function sourceImports(): Import[] {
  return modules(root)
    .filter((file) => !path.relative(root, file).startsWith('test' + path.sep))
    .flatMap((file) => {
      const from = path.relative(root, file).split(path.sep).join('/');
      return [...fs.readFileSync(file, 'utf8').matchAll(specifier)].flatMap((match) => {
        const to = target(file, match[1]!);
        return to ? [{ from, to }] : [];
      });
    });
}

describe('folder imports', () => {
  test('no two sibling folders in src import each other', () => {
    const imports = sourceImports();
    // The walk found the app's imports at all (a broken pattern would pass on an empty list).
    expect(imports).toContainEqual({
      from: 'ui/home/HomeSatu.tsx',
      to: 'ui/toko/TokoViewPage',
    });
    expect(siblingCycles(imports)).toEqual([]);
  });

  test('the root is imported by nothing of the app, and navigation imports no view', () => {
    const imports = sourceImports();
    expect(imports).toContainEqual({ from: 'main/MyApp.tsx', to: 'ui/dialogs/DialogHost' });
    expect(imports).toContainEqual({ from: 'ui/home/HomeSatu.tsx', to: 'navigation/routes' });
    expect(
      imports.filter(({ from, to }) => to.startsWith('main/') && !from.startsWith('main/')),
    ).toEqual([]);
    expect(
      imports.filter(({ from, to }) => from.startsWith('navigation/') && to.startsWith('ui/')),
    ).toEqual([]);
  });

  test.each([
    [
      'two folders under one parent',
      [
        { from: 'ui/home/A.tsx', to: 'ui/beranda/B.tsx' },
        { from: 'ui/beranda/sheet/C.ts', to: 'ui/home/D.tsx' },
      ],
      [
        'ui/beranda ↔ ui/home: ui/beranda/sheet/C.ts → ui/home/D.tsx, ui/home/A.tsx → ui/beranda/B.tsx',
      ],
    ],
    [
      'two top folders',
      [
        { from: 'models/M.ts', to: 'service/E.ts' },
        { from: 'service/S.ts', to: 'models/M.ts' },
      ],
      ['models ↔ service: models/M.ts → service/E.ts, service/S.ts → models/M.ts'],
    ],
    [
      'one way only',
      [
        { from: 'service/S.ts', to: 'models/M.ts' },
        { from: 'ui/A.tsx', to: 'service/S.ts' },
      ],
      [],
    ],
    [
      'a folder and its own sub-folder',
      [
        { from: 'ui/beranda/Beranda.tsx', to: 'ui/beranda/sheet/S.ts' },
        { from: 'ui/beranda/sheet/S.ts', to: 'ui/beranda/Beranda.tsx' },
      ],
      [],
    ],
    [
      'the navigator and the screens, which have no exception either',
      [
        { from: 'navigation/AppStack.tsx', to: 'ui/screens.tsx' },
        { from: 'ui/home/HomeSatu.tsx', to: 'navigation/routes.ts' },
      ],
      [
        'navigation ↔ ui: navigation/AppStack.tsx → ui/screens.tsx, ui/home/HomeSatu.tsx → navigation/routes.ts',
      ],
    ],
  ])('%s', (_name, imports, cycles) => {
    expect(siblingCycles(imports)).toEqual(cycles);
  });
});
