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
    // the structured frames were read already
    if (!this.trace) return;
    const frame = frames(this.trace)[this.frameIndex];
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

interface CallSite {
  getFunctionName(): string | null;
  getMethodName(): string | null;
  getTypeName(): string | null;
  getFileName(): string | null | undefined;
  getLineNumber(): number | null;
  getColumnNumber(): number | null;
}

type V8Error = ErrorConstructor & {
  captureStackTrace?(target: object, skip?: (...args: never[]) => unknown): void;
  prepareStackTrace?: (error: Error, sites: CallSite[]) => unknown;
};

const v8 = Error as V8Error;

/** A V8 frame line of one call site, in the form parseTrace reads. */
function frameLine(site: CallSite): string {
  const name = site.getFunctionName() ?? site.getMethodName();
  const where = `${site.getFileName() ?? '<anonymous>'}:${site.getLineNumber() ?? 0}:${site.getColumnNumber() ?? 0}`;
  return name ? `    at ${name} (${where})` : `    at ${where}`;
}

/**
 * The stack as seen from the caller of this function (this function's own frame left out). On V8 the
 * call sites are read as they are, which spares formatting the whole stack text on every log call.
 */
export function captureTrace(): string | undefined {
  const limit = Error.stackTraceLimit;
  // the logging operation and its caller
  Error.stackTraceLimit = 2;
  try {
    if (v8.captureStackTrace) {
      const prepare = v8.prepareStackTrace;
      const holder: { stack?: unknown } = {};
      let sites: unknown;
      v8.prepareStackTrace = (_e, s) => s;
      try {
        v8.captureStackTrace(holder, captureTrace);
        // the stack is prepared when first read: read it while our preparer is in place
        sites = holder.stack;
      } finally {
        v8.prepareStackTrace = prepare;
      }
      if (Array.isArray(sites)) return (sites as CallSite[]).map(frameLine).join('\n');
    }
    Error.stackTraceLimit = 4;
    const stack = new Error().stack;
    if (!stack) return undefined;
    const lines = stack.split('\n');
    const first = lines.findIndex((l) => v8Frame.test(l) || geckoFrame.test(l.trim()));
    if (first >= 0) lines.splice(first, 1);
    return lines.join('\n');
  } finally {
    Error.stackTraceLimit = limit;
  }
}

/** "UserManager.saveUser" → "saveUser"; the class part is not shown. */
function memberOf(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? name : name.slice(dot + 1);
}

/** "/app/src/user_manager.ts?t=1700" → "user_manager.ts". */
function baseName(path: string): string {
  const cut = path.search(/[?#]/);
  const plain = cut < 0 ? path : path.slice(0, cut);
  return plain.slice(plain.lastIndexOf('/') + 1);
}

const readSites = (_e: Error, sites: CallSite[]): CallSite[] => sites;

/**
 * The call site of the code that called `operation`, the logging operation that calls this. On V8 it is
 * read from the one structured frame it needs, with no stack text built; elsewhere from the text stack.
 */
export function captureSite(operation: (...args: never[]) => unknown): TSLogStackTraceInfo {
  if (!v8.captureStackTrace) return new TSLogStackTraceInfo(captureTrace(), 2);
  const limit = Error.stackTraceLimit;
  const prepare = v8.prepareStackTrace;
  const holder: { stack?: unknown } = {};
  let sites: unknown;
  Error.stackTraceLimit = 1;
  v8.prepareStackTrace = readSites;
  try {
    // starting at the operation's caller spares reading the operation's own frame
    v8.captureStackTrace(holder, operation);
    // the stack is prepared when first read: read it while our preparer is in place
    sites = holder.stack;
  } finally {
    v8.prepareStackTrace = prepare;
    Error.stackTraceLimit = limit;
  }
  const info = new TSLogStackTraceInfo(undefined);
  const site = Array.isArray(sites) ? (sites[0] as CallSite | undefined) : undefined;
  if (!site) return info;
  const name = site.getFunctionName() ?? site.getMethodName();
  if (name) info.memberName = memberOf(name);
  const file = site.getFileName();
  if (file) info.fileName = baseName(file) || info.fileName;
  const line = site.getLineNumber();
  if (line !== null) info.lineNumber = String(line);
  return info;
}
