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

async function loadInBrowser(): Promise<SqlJsStatic> {
  const { sqlWasmUrl } = await import('./sqlWasmUrl');
  return initSqlJs({ locateFile: () => sqlWasmUrl });
}

export function loadSqlite(): Promise<SqlJsStatic> {
  loading ??= (isNode() ? loadInNode() : loadInBrowser()).catch((error) => {
    loading = null;
    throw error;
  });
  return loading;
}
