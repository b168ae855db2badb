// The local backends in one Node process: the main backend under /api and the route backend under
// /movira/api, on 127.0.0.1. Tests start it on port 0 and script faults in-process; a running
// instance also takes faults and shows its outbox at /__dev/.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { checkoutPage } from './checkoutPage';
import { DevDatabase } from './db';
import {
  type Answer,
  applyCors,
  BodyMeasurer,
  ClientAborted,
  checkBodyShape,
  errorBody,
  type Fault,
  FaultTable,
  HttpError,
  measureJson,
  OFF_THREAD_BYTES,
  ok,
  type PreparedAnswer,
  parseJsonBody,
  parseQuery,
  prepare,
  readBody,
  send,
  sleep,
} from './http';
import { checkSyncRecordCounts, createMainBackend, MAX_SYNC_RECORDS, type Mail, syncRecordCounts } from './mainBackend';
import { type LoggedRequest, RequestLog } from './requestLog';
import { handleRouteRequest } from './routeBackend';
import { parseJsonInSlices } from './sliceParse';

export type { LoggedRequest };

export interface DevBackendsOptions {
  /** 0 picks a free port. */
  port?: number;
  /** Only loopback addresses are accepted. */
  host?: string;
  /** Keeps the state in this SQLite file; in memory when absent. */
  dbFile?: string;
  /** Where mails and errors are printed (console.log when absent). */
  print?: (line: string) => void;
  /**
   * Masks passwords and tokens in the kept request log too, not only in its /__dev/requests view
   * (in-process tests read the requests as sent when this is off).
   */
  maskRequestLog?: boolean;
  /** The clock of the main backend (Date.now when absent). */
  now?: () => number;
  /** The web app's origin, e.g. "http://127.0.0.1:5173": besides the backends' own, the one page that may use /__dev/. */
  appOrigin?: string;
}

export interface DevBackends {
  port: number;
  /** "http://127.0.0.1:<port>/" */
  origin: string;
  /** Base URL of the main backend, ".../api". */
  mainUrl: string;
  /** Base URL of the route backend, ".../movira/api". */
  routeUrl: string;
  faults: FaultTable;
  /** Requests received under /api and /movira/api, oldest first (bounded, see requestLog.ts). */
  requests: LoggedRequest[];
  mails(): Mail[];
  latestMail(to?: string, kind?: Mail['kind']): Mail | undefined;
  seedAccount: ReturnType<typeof createMainBackend>['seedAccount'];
  /** Names the web app's origin once its server listens (see DevBackendsOptions.appOrigin). */
  setAppOrigin(url: string): void;
  close(): Promise<void>;
}

const MAIN_PREFIX = '/api/';
const ROUTE_PREFIX = '/movira/api/';
const CHECKOUT_PREFIX = '/temp-checkout/';
/** A client that has not sent its whole head by then is answered 408 and its socket closed. */
export const HEADERS_TIMEOUT_MS = 10_000;
/** The same for a request whose body has not come whole by then. */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * Whether the Host header names this server: a loopback address or "localhost", with its own port.
 * Any other name may be one a page has pointed at 127.0.0.1 to read the answers (DNS rebinding).
 */
export function isOwnHost(host: string | undefined, port: number): boolean {
  const match = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\]):(\d+)$/i.exec(host ?? '');
  return match !== null && Number(match[2]) === port;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function scripted(fault: Fault): Answer {
  const status = fault.status ?? 500;
  const body = fault.body === undefined ? errorBody(status, 'SCRIPTED_FAULT') : fault.body;
  return { status, body: body === null ? undefined : body };
}

export async function startDevBackends(options: DevBackendsOptions = {}): Promise<DevBackends> {
  const host = options.host ?? '127.0.0.1';
  if (!isLoopback(host)) {
    throw new Error(`the local backends only listen on loopback addresses, not on ${host}`);
  }
  const print = options.print ?? ((line: string) => console.log(line));
  // The state is locked and read here, but its files change only once the port is bound.
  const db = await DevDatabase.read(options.dbFile, { largestRoom: true });
  const faults = new FaultTable();
  const log = new RequestLog(options.maskRequestLog ?? false);
  const measurer = new BodyMeasurer(MAX_SYNC_RECORDS);
  let origin = '';
  let port = 0;
  const appOrigins = new Set<string>();
  const setAppOrigin = (url: string) => {
    appOrigins.add(new URL(url).origin);
  };
  if (options.appOrigin) {
    setAppOrigin(options.appOrigin);
  }
  /** The test helpers are for this machine's tools and the app's own pages, not for any page in the browser. */
  const mayControl = (pageOrigin: string | undefined) =>
    pageOrigin === undefined ||
    appOrigins.has(pageOrigin) ||
    pageOrigin === origin.slice(0, -1) ||
    pageOrigin === `http://localhost:${port}`;
  const main = createMainBackend({ db, origin: () => origin, print, now: options.now });

  function latestMail(to?: string, kind?: Mail['kind']): Mail | undefined {
    return main
      .mails()
      .filter((mail) => (!to || mail.to.toLowerCase() === to.toLowerCase()) && (!kind || mail.kind === kind))
      .at(-1);
  }

  async function control(
    method: string,
    path: string,
    query: Record<string, string>,
    parse: () => Promise<unknown>,
  ): Promise<Answer> {
    if (path === '/__dev/mails' && method === 'GET') {
      return ok({ mails: main.mails() });
    }
    if (path === '/__dev/mails/latest' && method === 'GET') {
      const mail = latestMail(query.to, query.kind as Mail['kind'] | undefined);
      return mail ? ok(mail) : { status: 404, body: errorBody(404, 'NO_MAIL') };
    }
    if (path === '/__dev/faults' && method === 'POST') {
      const {
        method: faultMethod = '*',
        path: faultPath,
        ...fault
      } = ((await parse()) ?? {}) as Fault & {
        method?: string;
        path?: string;
      };
      if (typeof faultPath !== 'string' || !faultPath.startsWith('/')) {
        throw new HttpError(400, 'INVALID_FAULT', 'a fault needs the path it applies to, e.g. "/api/accounts/login"');
      }
      if (typeof faultMethod !== 'string') {
        throw new HttpError(400, 'INVALID_FAULT', 'a fault\'s method is a text such as "POST", or "*"');
      }
      faults.set(faultMethod, faultPath, fault);
      return ok({ success: true });
    }
    if (path === '/__dev/faults' && method === 'DELETE') {
      faults.clear();
      return ok({ success: true });
    }
    if (path === '/__dev/requests' && method === 'GET') {
      return ok({ requests: log.view() });
    }
    if (path === '/__dev/requests' && method === 'DELETE') {
      log.clear();
      return ok({ success: true });
    }
    throw new HttpError(404, 'NOT_FOUND');
  }

  /**
   * Main backend requests and the link pages run in one transaction with the making of their answer; one
   * that waits (for a password hash) reads only before it waits and stores in a transaction of its own.
   */
  function stored(work: () => Answer | Promise<Answer>): PreparedAnswer | Promise<PreparedAnswer> {
    const result = db.transaction(work);
    return result instanceof Promise ? result.then(prepare) : prepare(result);
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<PreparedAnswer | 'dropped'> {
    const method = (request.method ?? 'GET').toUpperCase();
    const url = request.url ?? '/';
    const queryAt = url.indexOf('?');
    const path = queryAt < 0 ? url : url.slice(0, queryAt);
    const rawQuery = queryAt < 0 ? '' : url.slice(queryAt + 1);
    const query = parseQuery(rawQuery);
    const bytes = await readBody(request);
    // A large body is decoded only once its measure has shown it within bounds.
    let decoded: string | undefined;
    const text = () => {
      decoded ??= bytes.toString('utf8');
      return decoded;
    };
    const synchronization =
      path.startsWith(MAIN_PREFIX) && main.isSynchronization(method, path.slice(MAIN_PREFIX.length));
    let jsonTexts: Map<string, boolean> | undefined;
    const parse = async (): Promise<unknown> => {
      if (bytes.length < OFF_THREAD_BYTES) {
        const value = parseJsonBody(text(), true);
        if (synchronization) {
          checkSyncRecordCounts(syncRecordCounts(value));
        }
        checkBodyShape({ valid: true, ...measureJson(value), putRecords: {} });
        return value;
      }
      const shape = await measurer.measure(bytes);
      if (synchronization && shape.valid) {
        checkSyncRecordCounts(shape.putRecords);
      }
      checkBodyShape(shape);
      jsonTexts = new Map(shape.jsonTexts);
      const whole = text();
      // A blank body has failed the measure already: what comes here is JSON text to parse.
      return parseJsonInSlices(whole).catch(() => {
        throw new HttpError(400, 'INVALID_JSON');
      });
    };

    if (path.startsWith('/__dev/')) {
      return prepare(await control(method, path, query, parse));
    }
    if (path === '/reset-password') {
      const form = new URLSearchParams(method === 'POST' ? text() : rawQuery);
      return stored(() => main.resetPage(method, form));
    }
    if (method === 'GET' && (path === '/magic-link/verified' || path === '/magic-link/confirmed')) {
      return stored(() => main.linkPage(path.endsWith('verified') ? 'verify' : 'confirm', query.access_token));
    }
    if (method === 'GET' && path.startsWith(CHECKOUT_PREFIX)) {
      return prepare(checkoutPage(path.slice(CHECKOUT_PREFIX.length)));
    }
    if (!path.startsWith(MAIN_PREFIX) && !path.startsWith(ROUTE_PREFIX)) {
      throw new HttpError(404, 'NOT_FOUND');
    }

    const logged = log.add({ method, path, rawQuery, query, headers: { ...request.headers } }, bytes);
    response.on('close', () => {
      if (!response.writableFinished) {
        logged.aborted = true;
      }
    });
    const body = await parse();
    log.attachBody(logged, body);

    const fault = faults.take(method, path);
    if (fault?.delayMs) {
      await sleep(fault.delayMs);
      if (response.destroyed) {
        return 'dropped';
      }
    }
    if (fault?.drop) {
      return 'dropped';
    }
    if (fault?.status !== undefined) {
      return prepare(scripted(fault));
    }
    if (path.startsWith(ROUTE_PREFIX)) {
      return prepare(handleRouteRequest(method, path.slice(ROUTE_PREFIX.length), body));
    }
    const devRequest = { method, path, rawQuery, query, body, headers: request.headers, jsonTexts };
    if (synchronization) {
      return prepare(await main.synchronize(devRequest));
    }
    return stored(() => main.handle(devRequest, path.slice(MAIN_PREFIX.length)));
  }

  /** Sockets answered 408 while their request was still coming. */
  const timedOut = new WeakSet<object>();

  function failed(request: IncomingMessage, error: unknown): PreparedAnswer | 'dropped' {
    if (error instanceof ClientAborted) {
      const why = timedOut.has(request.socket)
        ? 'answered 408: its body did not come in time'
        : 'aborted by the client';
      print(`[backend] ${request.method} ${(request.url ?? '').split('?')[0]} ${why}`);
      return 'dropped';
    }
    if (error instanceof HttpError) {
      return prepare({
        status: error.status,
        headers: error.headers,
        body: errorBody(error.status, error.code, error.message),
      });
    }
    print(`[backend] ${request.method} ${(request.url ?? '').split('?')[0]} failed: ${(error as Error)?.message}`);
    return prepare({ status: 500, body: errorBody(500, 'INTERNAL_ERROR') });
  }

  async function respond(
    request: IncomingMessage,
    response: ServerResponse,
    result: PreparedAnswer | 'dropped',
  ): Promise<void> {
    if (result === 'dropped') {
      request.socket.destroy();
      return;
    }
    if (result.status === 413) {
      // The rest of an over-size body is not waited for on this connection.
      response.setHeader('Connection', 'close');
    }
    await send(response, result);
  }

  // No request may end the process: every failure becomes an answer, and one that cannot be
  // written closes its connection.
  const server = createServer(
    { headersTimeout: HEADERS_TIMEOUT_MS, requestTimeout: REQUEST_TIMEOUT_MS, connectionsCheckingInterval: 1000 },
    (request, response) => {
      try {
        if (!isOwnHost(request.headers.host, port)) {
          response.setHeader('Connection', 'close');
          void send(
            response,
            prepare({
              status: 421,
              body: errorBody(
                421,
                'MISDIRECTED_REQUEST',
                'this server answers 127.0.0.1 and localhost on its own port only',
              ),
            }),
          );
          return;
        }
        if ((request.url ?? '').startsWith('/__dev/') && !mayControl(request.headers.origin)) {
          void send(
            response,
            prepare({
              status: 403,
              body: errorBody(403, 'FOREIGN_ORIGIN', 'the test helpers take no requests from other sites'),
            }),
          );
          return;
        }
        applyCors(request, response);
        if (request.method === 'OPTIONS') {
          response.writeHead(204);
          response.end();
          return;
        }
      } catch (error) {
        print(`[backend] ${request.method} failed before handling: ${(error as Error)?.message}`);
        request.socket.destroy();
        return;
      }
      answer(request, response)
        .catch((error: unknown) => failed(request, error))
        // Nothing is answered before what it stored is on the disk.
        .then(async (result) => {
          await db.durable();
          return result;
        })
        .catch((error: unknown) => failed(request, error))
        .then((result) => respond(request, response, result))
        .catch((error: unknown) => {
          print(
            `[backend] ${request.method} ${(request.url ?? '').split('?')[0]} could not be answered: ${(error as Error)?.message}`,
          );
          request.socket.destroy();
        });
    },
  );
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      timedOut.add(socket);
    }
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      error.code === 'HPE_HEADER_OVERFLOW'
        ? '431 Request Header Fields Too Large'
        : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? '408 Request Timeout'
          : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      try {
        // Before the first connection is taken.
        db.begin();
        resolve();
      } catch (error) {
        server.close();
        reject(error);
      }
    });
  }).catch(async (error: unknown) => {
    db.discard();
    await measurer.close();
    throw error;
  });
  port = (server.address() as AddressInfo).port;
  const hostInUrl = host.includes(':') ? `[${host}]` : host;
  origin = `http://${hostInUrl}:${port}/`;

  return {
    port,
    origin,
    mainUrl: `${origin}api`,
    routeUrl: `${origin}movira/api`,
    faults,
    requests: log.entries,
    mails: () => main.mails(),
    latestMail,
    seedAccount: main.seedAccount,
    setAppOrigin,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => {
          db.close();
          void measurer.close().then(resolve);
        });
        server.closeAllConnections();
      }),
  };
}
