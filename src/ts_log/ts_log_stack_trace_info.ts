// The call site of one log call, read from the stack captured at the public logging operation.
// Frame 0 is that operation; frame 1 is the code that called it.

/** V8 "    at Klass.method (path/file.ts:12:5)" or "    at path/file.ts:12:5"; Firefox/Safari "method@path/file.ts:12:5". */
const v8Frame = /^\s*at\s/;
const geckoFrame = /@.*:\d+(:\d+)?$/;

function frames(trace: string): string[] {
  return trace.split('\n').filter((l) => v8Frame.test(l) || geckoFrame.test(l.trim()));
}

export class TSLogStackTraceInfo {
  fileName = 'Unknown';
  lineNumber = '0';
  memberName = 'Unknown';

  constructor(
    readonly trace: string | undefined,
    readonly frameIndex = 1,
  ) {}

  parseTrace(): void {
    const frame = frames(this.trace ?? '')[this.frameIndex];
    if (frame === undefined) return;
    const line = frame.trim();
    const isV8 = v8Frame.test(frame);
    const cut = isV8 ? line.indexOf('(') : line.lastIndexOf('@');
    if (cut > 0) {
      const name = line
        .slice(0, cut)
        .replace(/^at\s+/, '')
        .replace(/^(async|new)\s+/, '')
        .replace(/\s*\[as [^\]]*\]$/, '')
        .trim();
      const last = name.split('.').pop();
      if (last) this.memberName = last;
    }
    const tail = line.slice(line.lastIndexOf('/') + 1).replace(/\)$/, '');
    const parts = tail.split(':');
    const file = parts[0].replace(/[?#].*$/, '');
    if (file) this.fileName = file;
    if (parts.length > 1 && parts[1]) this.lineNumber = parts[1];
  }
}

/** The stack as seen from the caller of this function (this function's own frame left out). */
export function captureTrace(): string | undefined {
  const limit = Error.stackTraceLimit;
  Error.stackTraceLimit = 5;
  const stack = new Error().stack;
  Error.stackTraceLimit = limit;
  if (!stack) return undefined;
  const lines = stack.split('\n');
  const first = lines.findIndex((l) => v8Frame.test(l) || geckoFrame.test(l.trim()));
  if (first >= 0) lines.splice(first, 1);
  return lines.join('\n');
}
