// Readable stack frames: offline from the stack text, or mapped through the shipped source map.
import type { SourceMapConsumer } from 'source-map';
import { parse } from 'stacktrace-parser';
import type { StackFrame } from '../../platform/crash';
import { redact } from '../../platform/log/redact';

export function stackOf(error: unknown): string {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : '';
}

function withPosition(file: string, line: number | null, column: number | null): string {
  return `${file}:${line ?? 0}:${column ?? 0}`;
}

/** The stack parsed without a source map; each file name followed by ":<line>:<column>". */
export function offlineFrames(stack: string): StackFrame[] {
  return parse(stack).map((frame) => ({
    methodName: frame.methodName,
    file: redact(withPosition(frame.file ?? '<unknown>', frame.lineNumber, frame.column)),
    lineNumber: frame.lineNumber,
    column: frame.column,
  }));
}

/** The script file names of a stack's frames (without folder or query), each once. */
export function scriptNamesOf(stack: string): string[] {
  const names = new Set<string>();
  for (const frame of parse(stack)) {
    const name = (frame.file ?? '').split('?')[0].split('/').pop() ?? '';
    if (/^[\w.-]+\.js$/.test(name)) {
      names.add(name);
    }
  }
  return [...names];
}

/**
 * The stack mapped through source maps, each frame through the map of its own script. Frames of
 * scripts without a map keep their own positions.
 */
export async function mappedFrames(stack: string, rawSourceMaps: string | readonly string[]): Promise<StackFrame[]> {
  const consumers: { generatedFile: string | undefined; consumer: SourceMapConsumer }[] = [];
  // The decoder is needed only once a crash is reported: it is not part of the start.
  const { SourceMapConsumer } = await import('source-map');
  try {
    for (const rawSourceMap of typeof rawSourceMaps === 'string' ? [rawSourceMaps] : rawSourceMaps) {
      const raw = JSON.parse(rawSourceMap);
      const generatedFile = typeof raw.file === 'string' ? raw.file.split('/').pop() : undefined;
      consumers.push({ generatedFile, consumer: await new SourceMapConsumer(raw) });
    }
    return parse(stack).map((frame): StackFrame => {
      const file = frame.file ?? '<unknown>';
      const own = consumers.find(
        ({ generatedFile }) => !generatedFile || file.split('?')[0].endsWith(generatedFile),
      )?.consumer;
      if (own && frame.lineNumber !== null) {
        const original = own.originalPositionFor({
          line: frame.lineNumber,
          column: Math.max(0, (frame.column ?? 1) - 1),
        });
        if (original.source) {
          return {
            methodName: original.name ?? frame.methodName,
            file: redact(withPosition(original.source, original.line, original.column)),
            lineNumber: original.line,
            column: original.column,
          };
        }
      }
      return {
        methodName: frame.methodName,
        file: redact(withPosition(file, frame.lineNumber, frame.column)),
        lineNumber: frame.lineNumber,
        column: frame.column,
      };
    });
  } finally {
    for (const { consumer } of consumers) {
      consumer.destroy();
    }
  }
}

export function stackText(error: Error, frames: StackFrame[]): string {
  return [
    `${error.name}: ${error.message}`,
    ...frames.map((frame) => `    at ${frame.methodName} (${frame.file})`),
  ].join('\n');
}
