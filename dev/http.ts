// Small HTTP helpers of the local backends: JSON bodies, answers, CORS for loopback origins,
// scripted faults per endpoint and a log of the requests received.
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;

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

export class FaultTable {
  private readonly faults = new Map<string, Fault>();

  private static key(method: string, path: string): string {
    return `${method.toUpperCase()} ${path}`;
  }

  /** Scripts a fault; method "*" matches any method. */
  set(method: string, path: string, fault: Fault): void {
    this.faults.set(FaultTable.key(method, path), { ...fault });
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

export function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new HttpError(413, 'PAYLOAD_TOO_LARGE'));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

export function parseJsonBody(text: string): unknown {
  if (text.trim() === '') {
    return undefined;
  }
  try {
    return JSON.parse(text);
  } catch {
    throw new HttpError(400, 'INVALID_JSON');
  }
}

export function parseQuery(rawQuery: string): Record<string, string> {
  const query: Record<string, string> = {};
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

export function send(response: ServerResponse, answer: Answer): void {
  if (response.writableEnded || response.destroyed) {
    return;
  }
  response.setHeader('Cache-Control', 'no-store');
  if (answer.html !== undefined) {
    response.writeHead(answer.status, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end(answer.html);
    return;
  }
  if (answer.body === undefined || answer.body === null) {
    response.writeHead(answer.status);
    response.end();
    return;
  }
  response.writeHead(answer.status, { 'Content-Type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(answer.body));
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
