import type { FileInfo, FileStorage } from './file-storage';

/** `simPhone.files`: the files the app keeps in its directories. */
export interface FilesApi {
  /**
   * The files below `dirUrl` (any depth; default: all of them), sorted by URL. Throws for a URL
   * that is not an existing directory.
   */
  list(dirUrl?: string): FileInfo[];
  /** A file's text. Throws (e.g. `NOT_FOUND_ERR (1): …`) when there is no such file. */
  read(url: string): string;
  /** Removes every file and directory the app made (the app's directories stay). */
  clear(): void;
}

export function filesApi(files: FileStorage): FilesApi {
  return {
    list: (dirUrl) => files.list(dirUrl),
    read: (url) => files.readAsText(url),
    clear: () => files.clear(),
  };
}
