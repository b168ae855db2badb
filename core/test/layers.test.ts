// The layer rules of the source tree, read from its runtime imports: the kernel imports no feature,
// the platform services import nothing above them, and no import circle exists.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import {
  type ImportEdge,
  importCircles,
  importEdges,
  loadChains,
  resolveImport,
  runtimeImports,
  sourceFiles,
} from './importGraph';

/**
 * Two levels up from core/test/, so the repository root. Edges hold paths relative to it, which is
 * why the folder names below can be compared with the start of a path.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const FOLDERS = ['account', 'activity', 'App', 'core', 'dev', 'event', 'plans', 'platform', 'ui', 'web'];
/**
 * Folders of core/ that are not listed, such as core/store and core/navigation, are bound by no
 * kernel rule themselves, but a chain from a kernel file through them to a feature still counts.
 */
const KERNEL = [
  'core/api',
  'core/database',
  'core/sync',
  'core/i18n',
  'core/redux',
  'core/log',
  'core/crash',
  'core/connectivity',
  'core/config',
  'core/general',
];
const FEATURES = ['account', 'activity', 'plans', 'event'];

/**
 * The added slash makes the match end at a folder boundary: 'event' takes event/a.ts but not
 * events/a.ts.
 */
const within = (file: string, folders: readonly string[]) => folders.some((folder) => file.startsWith(`${folder}/`));
const imports = ({ from, to, dynamic }: ImportEdge) => `${from} imports ${to}${dynamic ? ' through import()' : ''}`;

/** Per kernel file that loads a feature, however far down: the shortest chain of imports to one. */
function kernelLoadsOfFeatures(edges: readonly ImportEdge[]): string[] {
  const found: string[] = [];
  for (const [file, chains] of loadChains(edges, (f) => within(f, KERNEL))) {
    // loadChains searches breadth first and lists its chains in the order found, so the first one
    // that ends in a feature is also a shortest one.
    const chain = chains.find((loaded) => within(loaded[loaded.length - 1], FEATURES));
    if (chain) {
      found.push(`${file} loads ${chain[chain.length - 1]}: ${chain.join(' -> ')}`);
    }
  }
  return found.sort();
}

describe('reading the imports', () => {
  it('keeps what the bundler keeps: value imports, side effects, re-exports, import(); drops type-only ones', () => {
    const source = `
      import type { A } from './typeOnly';
      import { type B } from './inlineType';
      import { C } from './usedAsTypeOnly';
      import { D } from './usedAsValue';
      import './sideEffect';
      import track from './track.gpx?url';
      export { E } from './reexported';
      export * from './starred';
      export type { F } from './typeReexported';
      let c: C | A | B;
      export const lazy = () => import('./lazy');
      console.log(D, track, c);
    `;
    // './usedAsTypeOnly' goes although it is written as a plain import, because C occurs only in a
    // type. The query stays on './track.gpx?url' here; resolveImport is what cuts it off.
    expect(runtimeImports('x.ts', source)).toEqual([
      { specifier: './usedAsValue', dynamic: false },
      { specifier: './sideEffect', dynamic: false },
      { specifier: './track.gpx?url', dynamic: false },
      { specifier: './reexported', dynamic: false },
      { specifier: './starred', dynamic: false },
      { specifier: './lazy', dynamic: true },
    ]);
    const screen = `import { Row } from './Row';\nimport { Props } from './props';\nexport const S = (p: Props) => <Row {...p} />;`;
    // A JSX tag is a use as a value, so Row stays, while Props occurs only in an annotation and
    // goes.
    expect(runtimeImports('S.tsx', screen)).toEqual([{ specifier: './Row', dynamic: false }]);
  });

  it('resolves a specifier the way the bundler does, and fails on one that names no file', () => {
    const files = new Set(['a/b.ts', 'a/b.web.ts', 'a/c/index.tsx', 'a/t.gpx', 'a/p.png']);
    const isFile = (path: string) => files.has(path);
    // Candidates are tried in the order of ENDINGS: 'a/b' and 'a/b.web.tsx' are no files, then
    // 'a/b.web.ts' hits before 'a/b.ts' gets its turn.
    expect(resolveImport('a/x.ts', './b', isFile)).toBe('a/b.web.ts');
    expect(resolveImport('a/x.ts', './c', isFile)).toBe('a/c/index.tsx');
    expect(resolveImport('a/c/index.tsx', '../t.gpx?url', isFile)).toBe('a/t.gpx');
    expect(resolveImport('a/c/index.tsx', '../p.png', isFile)).toBe('a/p.png');
    expect(resolveImport('a/x.ts', 'redux', isFile)).toBeNull();
    expect(() => resolveImport('a/x.ts', './gone', isFile)).toThrow('a/x.ts imports "./gone", which names no file');
  });

  it('finds each circle of static imports once, with a path around it; import() closes none', () => {
    const edge = (from: string, to: string, dynamic = false) => ({ from, to, dynamic });
    const circles = importCircles([
      edge('a', 'b'),
      edge('b', 'c'),
      edge('c', 'a'),
      edge('c', 'b'),
      edge('d', 'a'),
      edge('e', 'e'),
      edge('f', 'g'),
      edge('g', 'f', true),
    ]);
    // a, b and c form one group although b and c also close a smaller circle. d only leads into
    // the group, so it is left out; e imports itself; f and g stay apart because the way back is
    // an import().
    expect(circles).toEqual([
      { files: ['a', 'b', 'c'], path: ['a', 'b', 'c', 'a'] },
      { files: ['e'], path: ['e', 'e'] },
    ]);
  });
});

describe('following the loads', () => {
  const edge = (from: string, to: string, dynamic = false) => ({ from, to, dynamic });

  it('finds a feature the kernel loads through other layers, with the shortest chain, import() included', () => {
    const edges = [
      edge('core/general/Workers.ts', 'core/navigation/Hub.ts'),
      edge('core/navigation/Hub.ts', 'core/store/Root.ts'),
      edge('core/store/Root.ts', 'account/redux/Auth.ts'),
      edge('core/store/Root.ts', 'core/general/Workers.ts'),
      edge('core/api/Client.ts', 'core/log/log.ts'),
      edge('core/log/log.ts', 'ui/lazy.ts', true),
      edge('ui/lazy.ts', 'plans/texts/en/index.ts'),
      edge('core/config/Config.ts', 'platform/device/index.ts'),
    ];
    // Hub.ts and Root.ts reach the same feature but are no kernel files, so they get no line.
    // Root.ts importing Workers.ts again does not loop, since a file already reached is skipped.
    expect(kernelLoadsOfFeatures(edges)).toEqual([
      'core/api/Client.ts loads plans/texts/en/index.ts: core/api/Client.ts -> core/log/log.ts -> ui/lazy.ts -> plans/texts/en/index.ts',
      'core/general/Workers.ts loads account/redux/Auth.ts: core/general/Workers.ts -> core/navigation/Hub.ts -> core/store/Root.ts -> account/redux/Auth.ts',
      'core/log/log.ts loads plans/texts/en/index.ts: core/log/log.ts -> ui/lazy.ts -> plans/texts/en/index.ts',
    ]);
  });
});

describe('the layers of the source tree', () => {
  // Read once while the tests are collected and shared by those below. An import that names no
  // file throws here, before any of them runs.
  const edges = importEdges(ROOT, sourceFiles(ROOT, FOLDERS));

  it('reads the whole tree', () => {
    // The rules below expect empty lists, which an empty graph would also give; one known static
    // edge and at least one import() show that the reading worked.
    expect(edges).toContainEqual({ from: 'core/startup/appStore.ts', to: 'core/store/effectTable.ts', dynamic: false });
    expect(edges.filter((edge) => edge.dynamic).length).toBeGreaterThan(0);
  });

  it('the kernel imports no feature, not even through import()', () => {
    const crossing = edges.filter((edge) => within(edge.from, KERNEL) && within(edge.to, FEATURES));
    expect(crossing.map(imports)).toEqual([]);
  });

  it('the kernel loads no feature through any other file either', () => {
    expect(kernelLoadsOfFeatures(edges)).toEqual([]);
  });

  it('platform imports nothing above it', () => {
    // Packages give no edge, so platform files may import them freely; only files of the
    // repository count.
    const crossing = edges.filter((edge) => within(edge.from, ['platform']) && !within(edge.to, ['platform']));
    expect(crossing.map(imports)).toEqual([]);
  });

  it('no file reaches itself through its static imports', () => {
    // The path repeats its first file at the end, so dropping the last entry leaves one clause per
    // import: a, b, a reads "a imports b, b imports a".
    const circles = importCircles(edges).map(
      ({ files, path }) =>
        `a circle of ${files.length} files (${files.join(', ')}): ${path
          .slice(0, -1)
          .map((file, i) => `${file} imports ${path[i + 1]}`)
          .join(', ')}`,
    );
    expect(circles).toEqual([]);
  });
});
