// The runtime import graph of the source files, as the bundler sees it: imports that only bring in
// types are dropped the way the TypeScript transform drops them, `import()` is kept apart because a
// lazy chunk loads through it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, posix, relative, sep } from 'node:path';
import ts from 'typescript';

export interface RuntimeImport {
  specifier: string;
  dynamic: boolean;
}

export interface ImportEdge {
  from: string;
  to: string;
  dynamic: boolean;
}

const TRANSPILE: ts.CompilerOptions = {
  module: ts.ModuleKind.ESNext,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.Preserve,
  isolatedModules: true,
};

/** The imports left in the code once the type-only ones are gone. */
export function runtimeImports(fileName: string, source: string): RuntimeImport[] {
  const code = ts.transpileModule(source, { fileName, compilerOptions: TRANSPILE }).outputText;
  const file = ts.createSourceFile(`${fileName}.js`, code, ts.ScriptTarget.ES2022, false, ts.ScriptKind.JSX);
  const found: RuntimeImport[] = [];
  const visit = (node: ts.Node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      found.push({ specifier: node.moduleSpecifier.text, dynamic: false });
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments.length > 0 &&
      ts.isStringLiteralLike(node.arguments[0])
    ) {
      found.push({ specifier: node.arguments[0].text, dynamic: true });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

// The bundler's order of file endings.
const ENDINGS = ['.web.tsx', '.web.ts', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];

/**
 * The repository path (forward slashes) a relative specifier of `from` names, or null for a package.
 * A query such as `?url` is not part of the file.
 */
export function resolveImport(from: string, specifier: string, isFile: (path: string) => boolean): string | null {
  if (!specifier.startsWith('.')) {
    return null;
  }
  const base = posix.join(posix.dirname(from), specifier.replace(/\?.*$/, ''));
  const candidates = [base, ...ENDINGS.map((ending) => base + ending), ...ENDINGS.map((e) => `${base}/index${e}`)];
  const hit = candidates.find(isFile);
  if (!hit) {
    throw new Error(`${from} imports "${specifier}", which names no file`);
  }
  return hit;
}

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.tsx?$|\.d\.ts$/;

/** The non-test source files under the folders, as repository paths; `test/` folders hold test code. */
export function sourceFiles(root: string, folders: readonly string[]): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) {
        if (name !== 'test' && name !== 'node_modules') {
          walk(path);
        }
      } else if (SOURCE.test(name) && !TEST.test(name)) {
        files.push(relative(root, path).split(sep).join('/'));
      }
    }
  };
  for (const folder of folders) {
    walk(join(root, folder));
  }
  return files.sort();
}

export function importEdges(root: string, files: readonly string[]): ImportEdge[] {
  const isFile = (path: string) => existsSync(join(root, path)) && statSync(join(root, path)).isFile();
  return files.flatMap((from) =>
    runtimeImports(from, readFileSync(join(root, from), 'utf8')).flatMap(({ specifier, dynamic }) => {
      const to = resolveImport(from, specifier, isFile);
      return to === null ? [] : [{ from, to, dynamic }];
    }),
  );
}

/**
 * Every circle of static imports, one per group of files that reach each other: the files of the
 * group (sorted), and one path around it, first file repeated at the end.
 */
export function importCircles(edges: readonly ImportEdge[]): { files: string[]; path: string[] }[] {
  const next = new Map<string, string[]>();
  for (const { from, to, dynamic } of edges) {
    if (!dynamic) {
      next.set(from, [...(next.get(from) ?? []), to]);
    }
  }
  // Tarjan's strongly connected components, kept iterative for deep chains.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let counter = 0;
  for (const start of next.keys()) {
    if (index.has(start)) {
      continue;
    }
    const work: { node: string; child: number }[] = [{ node: start, child: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const children = next.get(top.node) ?? [];
      if (top.child < children.length) {
        const child = children[top.child++];
        if (!index.has(child)) {
          index.set(child, counter);
          low.set(child, counter++);
          stack.push(child);
          onStack.add(child);
          work.push({ node: child, child: 0 });
        } else if (onStack.has(child)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(child)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) === index.get(top.node)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== top.node);
        if (group.length > 1 || (next.get(top.node) ?? []).includes(top.node)) {
          groups.push(group.sort());
        }
      }
    }
  }
  return groups.map((files) => ({ files, path: pathAround(files, next) }));
}

/** The shortest way from the group's first file back to itself, inside the group. */
function pathAround(files: string[], next: Map<string, string[]>): string[] {
  const inGroup = new Set(files);
  const first = files[0];
  const cameFrom = new Map<string, string>();
  const queue = [first];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const child of next.get(node) ?? []) {
      if (child === first) {
        const path = [node];
        while (path[0] !== first) {
          path.unshift(cameFrom.get(path[0])!);
        }
        return [...path, first];
      }
      if (inGroup.has(child) && !cameFrom.has(child)) {
        cameFrom.set(child, node);
        queue.push(child);
      }
    }
  }
  return [first];
}

/**
 * For each file the filter picks, every file it loads, directly or through others (static imports
 * and `import()` alike), with the shortest chain of imports that loads it: file first, loaded file last.
 */
export function loadChains(edges: readonly ImportEdge[], from: (file: string) => boolean): Map<string, string[][]> {
  const next = new Map<string, string[]>();
  for (const { from: file, to } of edges) {
    next.set(file, [...(next.get(file) ?? []), to]);
  }
  const chains = new Map<string, string[][]>();
  for (const start of [...next.keys()].filter(from)) {
    const cameFrom = new Map<string, string>([[start, start]]);
    const queue = [start];
    const loaded: string[][] = [];
    while (queue.length > 0) {
      const node = queue.shift()!;
      for (const child of next.get(node) ?? []) {
        if (cameFrom.has(child)) {
          continue;
        }
        cameFrom.set(child, node);
        queue.push(child);
        const chain = [child];
        while (chain[0] !== start) {
          chain.unshift(cameFrom.get(chain[0])!);
        }
        loaded.push(chain);
      }
    }
    chains.set(start, loaded);
  }
  return chains;
}
