// The bundler hands out the URL of the engine's wasm file (browser only).
import url from 'sql.js/dist/sql-wasm.wasm?url';

export const sqlWasmUrl: string = url;
