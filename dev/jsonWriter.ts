// Writes a JSON answer in pieces: the same text JSON.stringify gives, without building it as one string
// (so its size has no bound but the client's), serving other requests between pieces and waiting for
// the client to take what was written.
import type { ServerResponse } from 'node:http';
import { nextTurn } from './turns';

/**
 * A list, or an object given as [key, value] entries, whose entries are made only as the answer is
 * written (e.g. read from the state one row at a time).
 */
export class Paged {
  constructor(
    readonly kind: 'list' | 'object',
    readonly entries: () => Iterable<unknown>,
  ) {}
}

/** A Paged value, typed as the list or object it is written as. */
export function paged<T>(kind: 'list' | 'object', entries: () => Iterable<unknown>): T {
  return new Paged(kind, entries) as unknown as T;
}

/** No answer is nested this deep; a cycle would be. */
const MAX_DEPTH = 1000;

interface Frame {
  close: string;
  /** Whether entries are written with their keys. */
  keyed: boolean;
  first: boolean;
  entries: Iterator<unknown>;
}

function* arrayEntries(list: unknown[]): Iterator<unknown> {
  for (let i = 0; i < list.length; i++) {
    yield [String(i), list[i]];
  }
}

function* objectEntries(value: Record<string, unknown>): Iterator<unknown> {
  for (const key of Object.keys(value)) {
    yield [key, value[key]];
  }
}

function* listEntries(items: Iterable<unknown>): Iterator<unknown> {
  let i = 0;
  for (const item of items) {
    yield [String(i++), item];
  }
}

/** The JSON text of the value in pieces, each small but for long strings. */
export function* jsonPieces(root: unknown): Generator<string> {
  const stack: Frame[] = [];
  /** The text of a value, or of a container's opening bracket (its frame pushed); undefined as JSON.stringify. */
  const open = (input: unknown, key: string): string | undefined => {
    let value = input;
    if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
      value = (value as { toJSON: (key: string) => unknown }).toJSON(key);
    }
    if (value === null || typeof value !== 'object') {
      return JSON.stringify(value);
    }
    if (stack.length >= MAX_DEPTH) {
      throw new TypeError('the answer is nested too deeply to write');
    }
    if (value instanceof Paged) {
      const keyed = value.kind === 'object';
      const entries = keyed ? (value.entries()[Symbol.iterator]() as Iterator<unknown>) : listEntries(value.entries());
      stack.push({ close: keyed ? '}' : ']', keyed, first: true, entries });
      return keyed ? '{' : '[';
    }
    if (Array.isArray(value)) {
      stack.push({ close: ']', keyed: false, first: true, entries: arrayEntries(value) });
      return '[';
    }
    if (value instanceof Number || value instanceof String || value instanceof Boolean) {
      return JSON.stringify(value);
    }
    stack.push({ close: '}', keyed: true, first: true, entries: objectEntries(value as Record<string, unknown>) });
    return '{';
  };

  const text = open(root, '');
  if (text !== undefined) {
    yield text;
  }
  while (stack.length > 0) {
    const frame = stack[stack.length - 1];
    const next = frame.entries.next();
    if (next.done) {
      stack.pop();
      yield frame.close;
      continue;
    }
    const [key, value] = next.value as [string, unknown];
    const written = open(value, key);
    if (written === undefined && frame.keyed) {
      // undefined, a function or a symbol: JSON.stringify leaves the member out.
      continue;
    }
    const separator = frame.first ? '' : ',';
    frame.first = false;
    yield `${separator}${frame.keyed ? `${JSON.stringify(key)}:` : ''}${written ?? 'null'}`;
  }
}

/** How much is gathered before it is written. */
const CHUNK_CHARS = 64 * 1024;
/** How long the writer works before it lets other requests be served. */
const SLICE_MS = 5;

/** Resolves once the response takes more, or is closed. */
function drained(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      response.off('drain', done);
      response.off('close', done);
      resolve();
    };
    response.on('drain', done);
    response.on('close', done);
  });
}

/**
 * Writes the value's JSON text as the response's body and ends it; the head must be written. A client
 * that goes away ends the writing; a failure while writing is thrown, with the response left open.
 */
export async function writeJson(response: ServerResponse, value: unknown): Promise<void> {
  let gathered: string[] = [];
  let size = 0;
  const work = { spent: 0 };
  let sliceStarted = performance.now();
  for (const piece of jsonPieces(value)) {
    gathered.push(piece);
    size += piece.length;
    if (size >= CHUNK_CHARS) {
      const more = response.write(gathered.join(''));
      gathered = [];
      size = 0;
      if (!more) {
        // Not a turn of the event loop: a socket that takes the bytes at once drains in the same turn.
        await drained(response);
      }
    }
    if (performance.now() - sliceStarted >= SLICE_MS) {
      work.spent += performance.now() - sliceStarted;
      await nextTurn(work);
      sliceStarted = performance.now();
    }
    if (response.destroyed) {
      return;
    }
  }
  response.end(gathered.join(''));
}
