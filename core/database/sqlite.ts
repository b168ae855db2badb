// Loads the SQLite engine (sql.js, WebAssembly) once per process. In Node the wasm file is read from
// node_modules; in the browser its URL comes from the bundler.
import initSqlJs, { type SqlJsStatic } from 'sql.js';

let loading: Promise<SqlJsStatic> | null = null;

export function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

/** Imports a Node built-in without the browser bundle following it. */
export function nodeImport<T>(name: string): Promise<T> {
  return import(/* @vite-ignore */ name) as Promise<T>;
}

async function loadInNode(): Promise<SqlJsStatic> {
  const { createRequire } = await nodeImport<typeof import('node:module')>('node:module');
  const { readFileSync } = await nodeImport<typeof import('node:fs')>('node:fs');
  const require = createRequire(import.meta.url);
  const wasm = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
  return initSqlJs({
    wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength) as ArrayBuffer,
  });
}

/** The engine the page began to compile while the app's scripts loaded (see index.html), if any. */
function compiledEarly(): Promise<WebAssembly.Module> | undefined {
  return (globalThis as { moviraSqlWasm?: Promise<WebAssembly.Module> }).moviraSqlWasm;
}

/**
 * The engine from a module compiled already; when that module does not fit this build, from the file
 * at `wasmUrl` if one is given, else a rejection. sql.js starts once per page, so the hand-over falls
 * back inside it, not around it.
 */
export function fromCompiled(compiled: WebAssembly.Module, wasmUrl?: string): Promise<SqlJsStatic> {
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  const config = {
    locateFile: () => wasmUrl,
    instantiateWasm: (imports: WebAssembly.Imports, done: (instance: WebAssembly.Instance) => void) => {
      WebAssembly.instantiate(compiled, imports)
        .catch((error) => {
          if (!wasmUrl) {
            throw error;
          }
          return WebAssembly.instantiateStreaming(fetch(wasmUrl, { credentials: 'same-origin' }), imports).then(
            (result) => result.instance,
          );
        })
        .then(done, failed);
      return {};
    },
  };
  return Promise.race([initSqlJs(config as Parameters<typeof initSqlJs>[0]), failure]);
}

async function loadInBrowser(): Promise<SqlJsStatic> {
  const { sqlWasmUrl } = await import('./sqlWasmUrl');
  const early = await compiledEarly()?.catch(() => undefined);
  return early ? fromCompiled(early, sqlWasmUrl) : initSqlJs({ locateFile: () => sqlWasmUrl });
}

export function loadSqlite(): Promise<SqlJsStatic> {
  loading ??= (isNode() ? loadInNode() : loadInBrowser()).catch((error) => {
    loading = null;
    throw error;
  });
  return loading;
}
