// The log of the requests the backends received, for tests and the /__dev/requests view. It is
// bounded (a count and a byte budget, bodies above a size kept as their size only), and what leaves
// the process, or everything when asked, has its passwords and tokens masked.
import type { DevRequest } from './http';

export interface LoggedRequest extends DevRequest {
  /** The client closed the connection before the answer was sent. */
  aborted: boolean;
  /** The size in bytes of a body too large to keep (its `body` is then absent). */
  bodyOmitted?: number;
}

export const LOG_LIMITS = {
  entries: 1000,
  /** A larger body is logged by its size only. */
  bodyBytes: 256 * 1024,
  /** All kept entries together, counted by their text. */
  totalBytes: 4 * 1024 * 1024,
};

const SECRET_NAME = /pass(word)?|token|secret|authori[sz]ation|cookie/i;
const MASK = '***';

export class RequestLog {
  /** Oldest first. Tests read it and may empty it by setting its length to 0. */
  readonly entries: LoggedRequest[] = [];
  private readonly sizes = new WeakMap<LoggedRequest, number>();
  /** The sizes of the entries kept, kept up to date so an added request costs no walk over the log. */
  private total = 0;

  constructor(private readonly maskKept: boolean) {}

  /** Starts an entry for the request; its body is attached when it has been read. */
  add(request: Omit<LoggedRequest, 'body' | 'aborted'>, body: string | Uint8Array): LoggedRequest {
    const entry: LoggedRequest = { ...request, body: undefined, aborted: false };
    let size = request.path.length + request.rawQuery.length + headerBytes(request.headers);
    const bodyBytes = typeof body === 'string' ? Buffer.byteLength(body) : body.length;
    if (bodyBytes > LOG_LIMITS.bodyBytes) {
      entry.bodyOmitted = bodyBytes;
    } else {
      size += bodyBytes;
    }
    if (this.maskKept) {
      Object.assign(entry, masked(entry));
    }
    this.sizes.set(entry, size);
    this.entries.push(entry);
    this.trim();
    return entry;
  }

  /** Keeps the body of an entry, unless it was too large to keep. */
  attachBody(entry: LoggedRequest, body: unknown): void {
    if (entry.bodyOmitted === undefined) {
      entry.body = this.maskKept ? maskValue(body) : body;
    }
  }

  clear(): void {
    this.entries.length = 0;
    this.total = 0;
  }

  /** The entries with passwords and tokens masked, as shown outside the process. */
  view(): LoggedRequest[] {
    return this.entries.map(masked);
  }

  private trim(): void {
    if (this.entries.length === 1) {
      // The log was empty (tests may empty it through its length).
      this.total = 0;
    }
    this.total += this.sizes.get(this.entries.at(-1)!) ?? 0;
    while (
      this.entries.length > LOG_LIMITS.entries ||
      (this.total > LOG_LIMITS.totalBytes && this.entries.length > 1)
    ) {
      this.total -= this.sizes.get(this.entries.shift()!) ?? 0;
    }
  }
}

function headerBytes(headers: DevRequest['headers']): number {
  let size = 0;
  for (const [name, value] of Object.entries(headers)) {
    size += name.length + String(value ?? '').length;
  }
  return size;
}

function masked(entry: LoggedRequest): LoggedRequest {
  // The copies are keyed by names a client sent: without a prototype, "__proto__" is kept as one.
  const query: Record<string, string> = Object.create(null);
  for (const [name, value] of Object.entries(entry.query)) {
    query[name] = SECRET_NAME.test(name) ? MASK : value;
  }
  const headers: DevRequest['headers'] = Object.create(null);
  for (const [name, value] of Object.entries(entry.headers)) {
    headers[name] = SECRET_NAME.test(name) ? MASK : value;
  }
  const rawQuery = entry.rawQuery
    .split('&')
    .map((pair) => {
      const at = pair.indexOf('=');
      const name = at < 0 ? pair : pair.slice(0, at);
      return at >= 0 && SECRET_NAME.test(safeDecode(name)) ? `${name}=${MASK}` : pair;
    })
    .join('&');
  return { ...entry, query, headers, rawQuery, body: maskValue(entry.body) };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** A copy with the values under secret names masked (bodies are at most a few dozen levels deep). */
function maskValue(value: unknown): unknown {
  if (Array.isArray(value)) {
    return value.map(maskValue);
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  const out: Record<string, unknown> = Object.create(null);
  for (const [name, item] of Object.entries(value)) {
    out[name] = SECRET_NAME.test(name) && item !== null && item !== undefined ? MASK : maskValue(item);
  }
  return out;
}
