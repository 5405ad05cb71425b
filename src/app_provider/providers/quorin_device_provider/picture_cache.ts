// Pictures that a device rewrites under the same file name (its snapshot): the address a page shows them
// by carries the file's version, so a rewrite is never answered from a cached copy.
const versions = new Map<string, number>();

/** Forgets the cached picture of the file: its next address differs. */
export function evictPicture(file: string): void {
  versions.set(file, (versions.get(file) ?? 0) + 1);
}

/** The address to show the file by. */
export function pictureAddress(file: string): string {
  const version = versions.get(file);
  return version === undefined ? file : `${file}?v=${version}`;
}
