// `npm start`: the local backends and the web app's dev server. `npm run backend` (--backend-only):
// the backends alone. Ports: MOVIRA_BACKEND_PORT (8787) and MOVIRA_WEB_PORT (5173).
import { resolve } from 'node:path';
import { startDevBackends } from './server';

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number, not "${text}"`);
  }
  return port;
}

async function main(): Promise<void> {
  const backendOnly = process.argv.includes('--backend-only');
  const backendPort = portSetting('MOVIRA_BACKEND_PORT', 8787);
  const webPort = portSetting('MOVIRA_WEB_PORT', 5173);
  // An empty setting keeps the state in memory.
  const dbFile = process.env.MOVIRA_BACKEND_DB ?? resolve('.data', 'dev-backend.sqlite');

  const backends = await startDevBackends({
    port: backendPort,
    dbFile: dbFile || undefined,
    maskRequestLog: true,
  }).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'EADDRINUSE') {
      throw new Error(`port ${backendPort} is in use; set MOVIRA_BACKEND_PORT to another port`);
    }
    throw error;
  });
  console.log(`Main backend:   ${backends.mainUrl}`);
  console.log(`Route backend:  ${backends.routeUrl}`);
  console.log(`Sent mails:     ${backends.origin}__dev/mails (verification and e-mail change links)`);
  console.log(
    dbFile
      ? `State:          ${dbFile}`
      : 'State:          in memory, as MOVIRA_BACKEND_DB is empty: it is gone when the process ends',
  );

  let closeWeb: (() => Promise<void>) | undefined;
  if (!backendOnly) {
    // The web build reads the backend port from its env.
    process.env.VITE_MOVIRA_BACKEND_PORT = String(backends.port);
    const { createServer } = await import('vite');
    // The dev server installs its own exit on SIGTERM (and at the end of stdin), which would end the
    // process before the backends close: this process owns those, so they are taken off again.
    const own = { sigterm: process.listeners('SIGTERM'), stdinEnd: process.stdin.listeners('end') };
    const web = await createServer({ server: { host: '127.0.0.1', port: webPort } });
    for (const listener of process.listeners('SIGTERM')) {
      if (!own.sigterm.includes(listener)) {
        process.off('SIGTERM', listener);
      }
    }
    for (const listener of process.stdin.listeners('end')) {
      if (!own.stdinEnd.includes(listener)) {
        process.stdin.off('end', listener as () => void);
      }
    }
    await web.listen();
    closeWeb = () => web.close();
    const address = web.resolvedUrls?.local[0] ?? `http://127.0.0.1:${webPort}/`;
    for (const url of web.resolvedUrls?.local ?? [address]) {
      backends.setAppOrigin(url);
    }
    console.log(`Movira app:     ${address}`);
  }

  let stopping = false;
  const stop = async () => {
    if (stopping) {
      return;
    }
    stopping = true;
    let code = 0;
    try {
      await closeWeb?.();
    } catch (error) {
      console.error(`The web server did not close cleanly: ${(error as Error).message}`);
      code = 1;
    }
    try {
      await backends.close();
    } catch (error) {
      console.error(`The backends did not close cleanly: ${(error as Error).message}`);
      code = 1;
    }
    process.exit(code);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: Error) => {
  console.error(`Could not start: ${error.message}`);
  process.exit(1);
});
