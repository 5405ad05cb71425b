// The app's own folders (documents, temporary, cache, library) and the file operations the app needs on them.
// Paths are absolute texts as the platform gives them; native libraries are handed the same paths.

/** "library" is the app's library folder (iOS: Library), for files the system reads, such as alarm sounds. */
export type AppFolderKind = 'documents' | 'temporary' | 'cache' | 'library';

export interface FileEntry {
  name: string;
  isDirectory: boolean;
  /** Bytes. */
  size: number;
  /** Milliseconds since 1970. */
  modified: number;
}

export interface AppFolders {
  /** The absolute path of a folder, created on first use. */
  path(kind: AppFolderKind): Promise<string>;
  /** Writes a whole file, creating its parent folders. */
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  appendFile(path: string, text: string): Promise<void>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  stat(path: string): Promise<FileEntry | undefined>;
  /** The entries of a folder; none when it does not exist. */
  list(path: string): Promise<FileEntry[]>;
  mkdir(path: string): Promise<void>;
  /**
   * Removes a file or a whole folder; nothing happens when it does not exist. With `recursive` false a
   * folder that is not empty is left and the removal fails.
   */
  remove(path: string, options?: { recursive?: boolean }): Promise<void>;
  rename(from: string, to: string): Promise<void>;
}

/** Joins a folder and a name that came from outside; a name that would leave the folder is refused. */
export function joinPath(folder: string, ...names: string[]): string {
  let out = folder.replace(/\/+$/, '');
  for (const name of names) {
    for (const part of name.split('/')) {
      if (part === '' || part === '.') continue;
      if (part === '..' || part.includes('\\') || part.includes('\0'))
        throw new Error(`unsafe path part: ${name}`);
      out = `${out}/${part}`;
    }
  }
  return out;
}

let current: AppFolders | undefined;

export function useAppFolders(folders: AppFolders): void {
  current = folders;
}

/** The process-wide folders; start-up chooses the platform's. */
export function appFolders(): AppFolders {
  if (!current) throw new Error('app folders used before start-up chose them');
  return current;
}
