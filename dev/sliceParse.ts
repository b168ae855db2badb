// Parses a large JSON text in slices, serving other requests between them: JSON.parse of a body of
// hundreds of thousands of values holds the event loop for most of a second.

import { nextTurn } from './turns';

/** How long one slice parses before it lets other requests be served. */
const SLICE_MS = 5;
/** Values parsed between looks at the clock. */
const CHECK_EVERY = 512;

interface Open {
  value: Record<string, unknown> | unknown[];
  /** The key read for the value that comes next, in an object. */
  key: string | undefined;
}

/** A character that a JSON text must escape inside a string. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters looked for
const CONTROL = /[\u0000-\u001f]/;

const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function invalid(at: number): SyntaxError {
  return new SyntaxError(`not JSON at position ${at}`);
}

/**
 * The value of the JSON text, as JSON.parse gives it (a key "__proto__" is an own member, as there).
 * Rejects text that is not JSON.
 */
export async function parseJsonInSlices(text: string): Promise<unknown> {
  const stack: Open[] = [];
  let root: unknown;
  let done = false;
  let at = 0;
  let count = 0;
  const work = { spent: 0 };
  // The text was just decoded, in this turn.
  await nextTurn(work);
  let sliceStarted = performance.now();

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 32 || c === 10 || c === 13 || c === 9) {
        at++;
      } else {
        return;
      }
    }
  };

  /** The first backslash after the last string read (-1: none in the rest of the text). */
  let nextSlash = 0;
  const readString = (): string => {
    // at is on the opening quote; a long text is found by native searches, not a character at a time.
    const start = at;
    let from = at + 1;
    for (;;) {
      const quote = text.indexOf('"', from);
      if (quote < 0) {
        throw invalid(text.length);
      }
      let slashes = 0;
      while (text.charCodeAt(quote - 1 - slashes) === 92) {
        slashes++;
      }
      if (slashes % 2 === 1) {
        // An escaped quote.
        from = quote + 1;
        continue;
      }
      at = quote + 1;
      if (nextSlash !== -1 && nextSlash <= start) {
        nextSlash = text.indexOf('\\', start + 1);
      }
      if (nextSlash !== -1 && nextSlash < quote) {
        // JSON.parse reads the escapes, and refuses a control character.
        return JSON.parse(text.slice(start, at)) as string;
      }
      const value = text.slice(start + 1, quote);
      if (CONTROL.test(value)) {
        throw invalid(start);
      }
      return value;
    }
  };

  const place = (value: unknown) => {
    const top = stack[stack.length - 1];
    if (!top) {
      root = value;
      done = true;
    } else if (Array.isArray(top.value)) {
      top.value.push(value);
    } else {
      const key = top.key as string;
      if (key === '__proto__') {
        Object.defineProperty(top.value, key, { value, writable: true, enumerable: true, configurable: true });
      } else {
        top.value[key] = value;
      }
      top.key = undefined;
    }
  };

  /** After a value inside a container: a comma, or the container's end. */
  const afterValue = (): boolean => {
    skipSpace();
    const top = stack[stack.length - 1];
    const c = text.charCodeAt(at);
    const close = Array.isArray(top.value) ? 93 : 125;
    if (c === 44) {
      at++;
      return false;
    }
    if (c === close) {
      at++;
      stack.pop();
      place(top.value);
      return true;
    }
    throw invalid(at);
  };

  skipSpace();
  while (!done) {
    if (++count % CHECK_EVERY === 0 && performance.now() - sliceStarted >= SLICE_MS) {
      work.spent += performance.now() - sliceStarted;
      await nextTurn(work);
      sliceStarted = performance.now();
    }
    const top = stack[stack.length - 1];
    if (top && !Array.isArray(top.value) && top.key === undefined) {
      // A key and its colon.
      skipSpace();
      if (text.charCodeAt(at) !== 34) {
        throw invalid(at);
      }
      top.key = readString();
      skipSpace();
      if (text.charCodeAt(at) !== 58) {
        throw invalid(at);
      }
      at++;
    }
    skipSpace();
    const c = text.charCodeAt(at);
    if (c === 123 || c === 91) {
      at++;
      const value = c === 123 ? {} : [];
      skipSpace();
      if (text.charCodeAt(at) === (c === 123 ? 125 : 93)) {
        at++;
        place(value);
      } else {
        stack.push({ value, key: undefined });
        continue;
      }
    } else if (c === 34) {
      place(readString());
    } else if (c === 116 && text.startsWith('true', at)) {
      at += 4;
      place(true);
    } else if (c === 102 && text.startsWith('false', at)) {
      at += 5;
      place(false);
    } else if (c === 110 && text.startsWith('null', at)) {
      at += 4;
      place(null);
    } else {
      NUMBER.lastIndex = at;
      const match = NUMBER.exec(text);
      if (!match) {
        throw invalid(at);
      }
      at += match[0].length;
      place(Number(match[0]));
    }
    // Close every container this value ended.
    while (!done && stack.length > 0 && afterValue()) {}
  }
  skipSpace();
  if (at !== text.length) {
    throw invalid(at);
  }
  return root;
}
