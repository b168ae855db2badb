// The first module the page evaluates: once the page has compiled the database engine, a worker runs
// it first, so that the engine's first statements in the app do not compile its code. A built page
// starts that worker from its own first script, earlier; a development page starts it here.
const page = window as { moviraSqlWasm?: Promise<WebAssembly.Module>; moviraSqlWarmUp?: boolean };
// A built page has started it already, before any of its scripts.
const compiled = page.moviraSqlWarmUp ? undefined : page.moviraSqlWasm;
compiled?.then(
  (module) => {
    const worker = new Worker(new URL('../core/database/engineWarmup.worker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = () => worker.terminate();
    worker.onerror = () => worker.terminate();
    worker.postMessage(module);
  },
  () => undefined,
);
