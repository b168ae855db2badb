// Readable stack frames: offline from the stack text, or mapped through the shipped source map.
import { SourceMapConsumer } from 'source-map';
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

/**
 * The stack mapped through a source map. Frames of other scripts than the one the map belongs to
 * keep their own positions.
 */
export async function mappedFrames(stack: string, rawSourceMap: string): Promise<StackFrame[]> {
  const raw = JSON.parse(rawSourceMap);
  const generatedFile = typeof raw.file === 'string' ? raw.file.split('/').pop() : undefined;
  return SourceMapConsumer.with(raw, null, (consumer) =>
    parse(stack).map((frame): StackFrame => {
      const file = frame.file ?? '<unknown>';
      const belongs = !generatedFile || file.split('?')[0].endsWith(generatedFile);
      if (belongs && frame.lineNumber !== null) {
        const original = consumer.originalPositionFor({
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
    }),
  );
}

export function stackText(error: Error, frames: StackFrame[]): string {
  return [
    `${error.name}: ${error.message}`,
    ...frames.map((frame) => `    at ${frame.methodName} (${frame.file})`),
  ].join('\n');
}
