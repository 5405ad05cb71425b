// An app version record of the Android upgrade check; its JSON form is kept per user by the user manager.

type Text = string | undefined;

function text(map: Readonly<Record<string, unknown>>, key: string): Text {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`AppMode: "${key}" is not a text`);
  return value;
}

export class AppMode {
  constructor(
    public version?: Text,
    public url?: Text,
    public date?: Text,
    public description?: Text,
  ) {}

  /** A missing key gives none; a value that is not a text is refused. */
  static fromJson(map: Readonly<Record<string, unknown>>): AppMode {
    return new AppMode(text(map, 'version'), text(map, 'url'), text(map, 'date'), text(map, 'description'));
  }

  /** Every key is written, an absent value as null. */
  toJson(): Record<'version' | 'url' | 'date' | 'description', string | null> {
    return {
      version: this.version ?? null,
      url: this.url ?? null,
      date: this.date ?? null,
      description: this.description ?? null,
    };
  }
}
