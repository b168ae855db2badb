// Small HTTP helpers of the local backends: JSON bodies, answers, CORS for loopback origins,
// scripted faults per endpoint and a log of the requests received.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;
/** Past this much a body is not read on to give its 413: the connection is closed. */
const MAX_DRAINED_BYTES = 8 * MAX_BODY_BYTES;
/** No body of these contracts is nested deeper than a handful of levels. */
export const MAX_JSON_DEPTH = 32;

export interface DevRequest {
  method: string;
  /** The path without the query, e.g. "/api/accounts/login". */
  path: string;
  /** The query as written after "?", without it ("" when there is none). */
  rawQuery: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
}

export interface Answer {
  status: number;
  /** JSON value; undefined sends no body. */
  body?: unknown;
  /** A ready HTML page instead of JSON. */
  html?: string;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message = code,
  ) {
    super(message);
  }
}

export function errorBody(status: number, code: string, message = code) {
  return { error: { statusCode: status, code, message } };
}

export function ok(body: unknown): Answer {
  return { status: 200, body };
}

/** A fault scripted for one endpoint (method and path, without the query). */
export interface Fault {
  /** Wait this long before answering (or before the scripted status, or the drop). */
  delayMs?: number;
  /** Answer with this status instead of handling the request. */
  status?: number;
  /** The scripted answer's body; null sends no body; absent sends an error body for the status. */
  body?: unknown;
  /** Close the connection without any answer. */
  drop?: boolean;
  /** Apply to this many requests, then vanish (every request when absent). */
  times?: number;
}

function faultError(message: string): HttpError {
  return new HttpError(400, 'INVALID_FAULT', message);
}

function checkFault(fault: Fault): Fault {
  const { delayMs, status, body, drop, times } = fault;
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 600_000)) {
    throw faultError('delayMs must be a number of milliseconds from 0 to 600000');
  }
  if (status !== undefined && !(Number.isInteger(status) && status >= 100 && status <= 599)) {
    throw faultError('status must be an HTTP status from 100 to 599');
  }
  if (drop !== undefined && typeof drop !== 'boolean') {
    throw faultError('drop must be true or false');
  }
  if (times !== undefined && !(Number.isInteger(times) && times >= 1)) {
    throw faultError('times must be a whole number from 1');
  }
  if (body !== undefined && jsonDepth(body) > MAX_JSON_DEPTH) {
    throw faultError(`body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return { delayMs, status, body, drop, times };
}

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path}`;
  }

  /** Scripts a fault; method "*" matches any method. A fault that could not be played is refused. */
  set(method: string, path: string, fault: Fault): void {
    this.faults.set(FaultTable.key(method, path), checkFault(fault));
  }

  delete(method: string, path: string): void {
    this.faults.delete(FaultTable.key(method, path));
  }

  clear(): void {
    this.faults.clear();
  }

  /** The fault for this request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    for (const key of [FaultTable.key(method, path), FaultTable.key('*', path)]) {
      const fault = this.faults.get(key);
      if (!fault) {
        continue;
      }
      if (fault.times !== undefined) {
        fault.times -= 1;
        if (fault.times <= 0) {
          this.faults.delete(key);
        }
      }
      return fault;
    }
    return undefined;
  }
}

/**
 * The body as text. One over the size limit is refused with 413 once it has been read to its end
 * (the rest is read and dropped), so the client gets the answer instead of a reset connection.
 */
export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
      } else if (size > MAX_DRAINED_BYTES) {
        request.destroy();
      }
    });
    request.on('end', () => {
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'PAYLOAD_TOO_LARGE', `a body may hold at most ${MAX_BODY_BYTES} bytes`));
        return;
      }
      resolve(Buffer.concat(chunks).toString('utf8'));
    });
    request.on('error', reject);
  });
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'INVALID_JSON');
  }
  if (jsonDepth(value) > MAX_JSON_DEPTH) {
    throw new HttpError(400, 'INVALID_JSON', `the body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  return value;
}

/** Nesting depth of a parsed JSON value, walked without recursion (0 for a plain value). */
export function jsonDepth(value: unknown): number {
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') {
      continue;
    }
    deepest = Math.max(deepest, depth + 1);
    if (deepest > MAX_JSON_DEPTH) {
      return deepest;
    }
    for (const child of Object.values(item)) {
      stack.push([child, depth + 1]);
    }
  }
  return deepest;
}

/** The query's names as given; without a prototype, so "__proto__" is a name like any other. */
export function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = Object.create(null);
  for (const [name, value] of new URLSearchParams(rawQuery)) {
    query[name] = value;
  }
  return query;
}

const LOOPBACK_ORIGIN = /^https?:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d+)?$/;

/** Lets pages served from this machine call the backends; other origins get no CORS grant. */
export function applyCors(request: IncomingMessage, response: ServerResponse): void {
  const origin = request.headers.origin;
  if (typeof origin === 'string' && LOOPBACK_ORIGIN.test(origin)) {
    response.setHeader('Access-Control-Allow-Origin', origin);
    response.setHeader('Vary', 'Origin');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
    response.setHeader('Access-Control-Allow-Headers', 'Content-Type, Accept, Cache-Control');
    response.setHeader('Access-Control-Max-Age', '600');
  }
}

/** An answer ready to write: its body already serialised, so writing it cannot fail halfway. */
export interface PreparedAnswer {
  status: number;
  contentType?: string;
  payload?: string;
}

/** Serialises the answer; throws (before anything is written) when its body cannot be. */
export function prepare(answer: Answer): PreparedAnswer {
  if (answer.html !== undefined) {
    return { status: answer.status, contentType: 'text/html; charset=utf-8', payload: answer.html };
  }
  if (answer.body === undefined || answer.body === null) {
    return { status: answer.status };
  }
  return {
    status: answer.status,
    contentType: 'application/json; charset=utf-8',
    payload: JSON.stringify(answer.body),
  };
}

/** Writes the answer once; a response already answered or closed is left as it is. */
export function send(response: ServerResponse, answer: PreparedAnswer): void {
  if (response.headersSent || response.writableEnded || response.destroyed) {
    return;
  }
  response.setHeader('Cache-Control', 'no-store');
  if (answer.contentType) {
    response.setHeader('Content-Type', answer.contentType);
  }
  response.writeHead(answer.status);
  response.end(answer.payload);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function page(title: string, content: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:28rem;margin:3rem auto;padding:0 1rem;color:#1d3445}h1{font-size:1.4rem}input,button{font:inherit;padding:.5rem;margin:.25rem 0;width:100%;box-sizing:border-box}</style></head><body><h1>${escapeHtml(title)}</h1>${content}</body></html>`;
}
