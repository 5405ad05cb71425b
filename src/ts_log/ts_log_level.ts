// The logger's levels; the index is what the threshold compares and what the native logger is told.

export enum TSLogLevel {
  DEBUG = 0,
  INFO = 1,
  WARN = 2,
  ERROR = 3,
  FILE = 4,
}

const texts: Record<number, string> = {
  [TSLogLevel.FILE]: ' FILE',
  [TSLogLevel.ERROR]: 'ERROR',
  [TSLogLevel.WARN]: ' WARN',
  [TSLogLevel.DEBUG]: 'DEBUG',
  [TSLogLevel.INFO]: ' INFO',
};

/** Five characters, right-aligned, as the line shows the level. */
export function levelText(level: number): string {
  return texts[level] ?? ' NONE';
}
