// Small HTTP helpers of the local backends: JSON bodies, answers, CORS for loopback origins,
// scripted faults per endpoint and a log of the requests received.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { Worker } from 'node:worker_threads';
import { writeJson } from './jsonWriter';

export const MAX_BODY_BYTES = 10 * 1024 * 1024;
/** Past this much a body is not read on to give its 413: the connection is closed. */
const MAX_DRAINED_BYTES = 8 * MAX_BODY_BYTES;
/** No body of these contracts is nested deeper than a handful of levels. */
export const MAX_JSON_DEPTH = 32;
/**
 * The objects and lists one body may hold: ten for each record a synchronisation may carry (whose
 * records are flat). Parsing more would hold the event loop for a long stretch.
 */
export const MAX_JSON_CONTAINERS = 100_000;
/**
 * The members one object of a body may hold: five times a synchronisation's table. A larger object is
 * built with a pause of the event loop each time its table of members grows.
 */
export const MAX_JSON_MEMBERS = 50_000;
/** A larger body is measured on a worker thread first, then parsed in slices, so it holds up no other client. */
export const OFF_THREAD_BYTES = 1024 * 1024;

export interface DevRequest {
  method: string;
  /** The path without the query, e.g. "/api/accounts/login". */
  path: string;
  /** The query as written after "?", without it ("" when there is none). */
  rawQuery: string;
  query: Record<string, string>;
  body: unknown;
  headers: Record<string, string | string[] | undefined>;
  /** Whether each of the body's long member texts is JSON text, when that was found off the event loop. */
  jsonTexts?: ReadonlyMap<string, boolean>;
}

export interface Answer {
  status: number;
  /** Headers besides the content type. */
  headers?: Record<string, string>;
  /** JSON value; undefined sends no body. */
  body?: unknown;
  /** A ready HTML page instead of JSON. */
  html?: string;
  /** Written in pieces as it is made (it may hold Paged parts, read from the state as they are written). */
  streamed?: boolean;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message = code,
    /** Headers of the error's answer, e.g. Retry-After. */
    readonly headers?: Record<string, string>,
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

/** The client closed its connection before its request was read whole. */
export class ClientAborted extends Error {
  constructor() {
    super('aborted by the client');
  }
}

/**
 * The body's bytes. One over the size limit is refused with 413 once it has been read to its end
 * (the rest is read and dropped), so the client gets the answer instead of a reset connection.
 */
export function readBody(request: IncomingMessage): Promise<Buffer> {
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
      resolve(Buffer.concat(chunks));
    });
    request.on('error', (error) => reject(request.complete ? error : new ClientAborted()));
  });
}

/** What a body holds, as far as its limits go; `valid` is false for text that is no JSON. */
export interface BodyShape {
  valid: boolean;
  /** Nesting depth, counted up to one past MAX_JSON_DEPTH. */
  depth: number;
  /** Objects and lists, counted up to one past MAX_JSON_CONTAINERS. */
  containers: number;
  /** The most members of one object, counted up to one past MAX_JSON_MEMBERS. */
  members: number;
  /** For each table under `put`: the records it holds. */
  putRecords: Record<string, number>;
  /** Of the body's members that are texts of LONG_TEXT characters or more, whether each is JSON text. */
  jsonTexts?: Array<[string, boolean]>;
}

/** A member text this long is checked for JSON on the worker thread, with the body. */
export const LONG_TEXT = 64 * 1024;

/** Refuses a body past its limits. */
export function checkBodyShape(shape: BodyShape): void {
  if (!shape.valid) {
    throw new HttpError(400, 'INVALID_JSON');
  }
  if (shape.depth > MAX_JSON_DEPTH) {
    throw new HttpError(400, 'INVALID_JSON', `the body is nested deeper than ${MAX_JSON_DEPTH} levels`);
  }
  if (shape.containers > MAX_JSON_CONTAINERS) {
    throw new HttpError(413, 'TOO_MANY_VALUES', `a body may hold at most ${MAX_JSON_CONTAINERS} objects and lists`);
  }
  if (shape.members > MAX_JSON_MEMBERS) {
    throw new HttpError(413, 'TOO_MANY_VALUES', `an object of a body may hold at most ${MAX_JSON_MEMBERS} members`);
  }
}

export function parseJsonBody(text: string, measured = false): unknown {
  if (text.trim() === '') {
    return undefined;
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'INVALID_JSON');
  }
  if (!measured) {
    checkBodyShape({ valid: true, ...measureJson(value), putRecords: {} });
  }
  return value;
}

/**
 * Nesting depth, count of objects and lists and most members of one object of a parsed JSON value,
 * walked without recursion and given up once past a limit (SHAPE_WORKER walks the same way).
 */
export function measureJson(value: unknown): { depth: number; containers: number; members: number } {
  let deepest = 0;
  let containers = 0;
  let members = 0;
  const stack: Array<[unknown, number]> = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    if (item === null || typeof item !== 'object') {
      continue;
    }
    containers += 1;
    deepest = Math.max(deepest, depth + 1);
    if (deepest > MAX_JSON_DEPTH || containers > MAX_JSON_CONTAINERS) {
      break;
    }
    const children = Object.values(item);
    if (!Array.isArray(item)) {
      members = Math.max(members, children.length);
      if (members > MAX_JSON_MEMBERS) {
        break;
      }
    }
    for (const child of children) {
      stack.push([child, depth + 1]);
    }
  }
  return { depth: deepest, containers, members };
}

/** Nesting depth of a parsed JSON value (0 for a plain value), counted up to one past MAX_JSON_DEPTH. */
export function jsonDepth(value: unknown): number {
  return measureJson(value).depth;
}

// The worker measures a body by one pass over its text, which stops as soon as a limit is passed, and
// only then parses it to know whether it is JSON: a flood of records is refused in a few milliseconds.
const SHAPE_WORKER = `
const { parentPort } = require('node:worker_threads');
const MAX_DEPTH = ${MAX_JSON_DEPTH};
const MAX_CONTAINERS = ${MAX_JSON_CONTAINERS};
const MAX_MEMBERS = ${MAX_JSON_MEMBERS};
const LONG_TEXT = ${LONG_TEXT};

// Which of the body's long member texts are JSON text themselves (a track sent as its text).
function jsonTexts(body) {
  const found = [];
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    return found;
  }
  for (const [name, value] of Object.entries(body)) {
    if (typeof value === 'string' && value.length >= LONG_TEXT) {
      let valid = true;
      try {
        JSON.parse(value);
      } catch {
        valid = false;
      }
      found.push([name, valid]);
    }
  }
  return found;
}

function keyOf(text, start, end, escaped) {
  const raw = text.slice(start, end + 1);
  if (!escaped) {
    return raw.slice(1, -1);
  }
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

// Frames: the open objects and lists; role 1 is the body, 2 its "put", 3 a table under "put".
function shapeOf(text, maxRecords) {
  const frames = [];
  const putRecords = {};
  let depth = 0;
  let containers = 0;
  let members = 0;
  const past = () => ({ valid: true, depth, containers, members, putRecords, passed: true });
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 32 || c === 10 || c === 13 || c === 9) {
      continue;
    }
    const top = frames[frames.length - 1];
    if (top && c !== 125 && c !== 93 && c !== 44 && c !== 58) {
      top.anyValue = true;
    }
    if (c === 34) {
      const start = i;
      let escaped = false;
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 92) {
          escaped = true;
          i++;
        } else if (d === 34) {
          break;
        }
      }
      if (top && !top.array && top.expectKey && top.role !== 0) {
        top.key = keyOf(text, start, i, escaped);
      }
      continue;
    }
    if (c === 123 || c === 91) {
      containers++;
      let role = 0;
      if (!top) {
        role = 1;
      } else if (top.role === 1 && !top.array && top.key === 'put' && c === 123) {
        role = 2;
      } else if (top.role === 2) {
        role = 3;
      }
      frames.push({ array: c === 91, expectKey: c === 123, key: undefined, role, type: top ? top.key : undefined, members: 0, keys: 0, anyValue: false });
      depth = Math.max(depth, frames.length);
      if (depth > MAX_DEPTH || containers > MAX_CONTAINERS) {
        return past();
      }
      continue;
    }
    if (!top) {
      continue;
    }
    if (c === 125 || c === 93) {
      frames.pop();
      if (top.role === 3) {
        putRecords[top.type] = top.array ? (top.members > 0 || top.anyValue ? top.members + 1 : 0) : top.members;
      }
      continue;
    }
    if (c === 58) {
      top.expectKey = false;
      top.keys++;
      if (top.keys > members) {
        members = top.keys;
        if (members > MAX_MEMBERS) {
          return past();
        }
      }
      if (top.role === 3) {
        top.members++;
      }
    } else if (c === 44) {
      top.expectKey = !top.array;
      if (top.role === 3 && top.array) {
        top.members++;
      }
    }
    if (top.role === 3 && top.members > maxRecords) {
      putRecords[top.type] = top.members;
      return past();
    }
  }
  return { valid: true, depth, containers, members, putRecords, passed: false };
}

parentPort.on('message', ({ id, bytes, maxRecords }) => {
  let shape;
  try {
    const text = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('utf8');
    shape = shapeOf(text, maxRecords);
    if (!shape.passed) {
      shape.jsonTexts = jsonTexts(JSON.parse(text));
    }
  } catch {
    shape = { valid: false, depth: 0, containers: 0, members: 0, putRecords: {} };
  }
  delete shape.passed;
  parentPort.postMessage({ id, shape });
});
`;

/**
 * Measures large bodies on a worker thread: a body past its limits is refused without being parsed on
 * the event loop, and one within them parses there in a short stretch.
 */
export class BodyMeasurer {
  /** @param maxRecords the records under one table of `put` past which measuring stops. */
  constructor(private readonly maxRecords: number) {}

  private worker: Worker | undefined;
  private nextId = 0;
  private readonly waiting = new Map<number, { resolve: (shape: BodyShape) => void; reject: (e: unknown) => void }>();

  /** The shape of the JSON text in these bytes (UTF-8), measured without decoding them on this thread. */
  measure(bytes: Uint8Array | string): Promise<BodyShape> {
    const worker = this.start();
    const id = this.nextId++;
    const data = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, bytes: data, maxRecords: this.maxRecords });
    });
  }

  close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    return worker ? worker.terminate().then(() => undefined) : Promise.resolve();
  }

  private start(): Worker {
    if (this.worker) {
      return this.worker;
    }
    const worker = new Worker(SHAPE_WORKER, { eval: true });
    // An idle worker does not keep the process alive.
    worker.unref();
    worker.on('message', ({ id, shape }: { id: number; shape: BodyShape }) => {
      this.waiting.get(id)?.resolve(shape);
      this.waiting.delete(id);
    });
    const fail = (error: unknown) => {
      if (this.worker === worker) {
        this.worker = undefined;
      }
      for (const { reject } of this.waiting.values()) {
        reject(error);
      }
      this.waiting.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`the body measurer ended (${code})`)));
    this.worker = worker;
    return worker;
  }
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

/**
 * An answer ready to write: its body already serialised, so writing it cannot fail halfway; or, for a
 * streamed answer, the value whose JSON text is written in pieces.
 */
export interface PreparedAnswer {
  status: number;
  headers?: Record<string, string>;
  contentType?: string;
  payload?: string;
  json?: unknown;
}

/** Serialises the answer; throws (before anything is written) when its body cannot be. */
export function prepare(answer: Answer): PreparedAnswer {
  const { status, headers } = answer;
  if (answer.html !== undefined) {
    return { status, headers, contentType: 'text/html; charset=utf-8', payload: answer.html };
  }
  if (answer.body === undefined || answer.body === null) {
    return { status, headers };
  }
  const contentType = 'application/json; charset=utf-8';
  if (answer.streamed) {
    return { status, headers, contentType, json: answer.body };
  }
  return { status, headers, contentType, payload: JSON.stringify(answer.body) };
}

/**
 * Writes the answer once; a response already answered or closed is left as it is. A streamed answer
 * that fails halfway is thrown, its response left open for the caller to close.
 */
export async function send(response: ServerResponse, answer: PreparedAnswer): Promise<void> {
  if (response.headersSent || response.writableEnded || response.destroyed) {
    return;
  }
  response.setHeader('Cache-Control', 'no-store');
  for (const [name, value] of Object.entries(answer.headers ?? {})) {
    response.setHeader(name, value);
  }
  if (answer.contentType) {
    response.setHeader('Content-Type', answer.contentType);
  }
  response.writeHead(answer.status);
  if (answer.json !== undefined) {
    await writeJson(response, answer.json);
  } else {
    response.end(answer.payload);
  }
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
