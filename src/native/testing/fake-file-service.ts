/*
 * Keeps files as bytes and directories as a set, both keyed by full URL, and offers them as a
 * table of actions for the fake bridge to call. Each action first checks for a failure set by the
 * test, then runs against the shared maps and throws a `{code}` record where the operation cannot
 * be done. Tests prepare and inspect the same state directly, without going through the actions.
 * Directory URLs end in a slash and file URLs do not, and the parent lookups depend on it.
 */
import { FileErrorCode } from '../file-error-code';
import type { FileEntry, FileSystemPaths } from '../file-plugin';
import type { FakeAction } from './fake-native-bridge';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** An in-memory stand-in for the phone's "File" service, for a `FakeNativeBridge`. */
export class FakeFileService {
  static readonly externalDataDirectory =
    'file:///storage/emulated/0/Android/data/com.example.app/files/';

  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>([FakeFileService.externalDataDirectory]);
  private readonly failures = new Map<string, unknown>();
  /** Bytes of all files together; a write past it fails as the full storage of a phone does. */
  quotaBytes = Number.POSITIVE_INFINITY;

  /** From now on `action` fails with `error`; `undefined` lets it work again. */
  fail(action: string, error: unknown): void {
    // Because undefined clears the entry, it cannot itself be used as the failure.
    if (error === undefined) this.failures.delete(action);
    else this.failures.set(action, error);
  }

  text(url: string): string {
    const bytes = this.files.get(url);
    if (!bytes) throw new Error(`No file ${url}`);
    return decoder.decode(bytes);
  }

  /**
   * A missing file reads as 0, the same as an empty one.
   */
  size(url: string): number {
    return this.files.get(url)?.length ?? 0;
  }

  /** URLs of the files directly in `dirUrl`, sorted. */
  fileUrls(dirUrl: string): string[] {
    // Matches the parent exactly, so `dirUrl` needs its final slash and files in deeper
    // directories are left out.
    return [...this.files.keys()].filter((url) => parentOf(url) === dirUrl).sort();
  }

  /**
   * Stores directly, with no quota check and without registering the parent directory; listing an
   * unregistered parent still fails as not found.
   */
  addFile(url: string, text: string): void {
    this.files.set(url, encoder.encode(text));
  }

  get actions(): Record<string, FakeAction> {
    const guarded =
      (action: string, run: (args: unknown[]) => unknown): FakeAction =>
      (args) => {
        // Looked up when the action runs, so `fail` also affects a table already handed to a
        // bridge; `has` lets even a null failure be thrown.
        if (this.failures.has(action)) throw this.failures.get(action);
        return run(args);
      };
    const table: Record<string, (args: unknown[]) => unknown> = {
      requestAllPaths: () => this.paths(),
      getDirectory: ([parent, name, options]) =>
        this.getDirectory(parent as string, name as string, options as { create: boolean }),
      getFile: ([parent, name, options]) =>
        this.getFile(parent as string, name as string, options as GetOptions),
      readEntries: ([dir]) => this.readEntries(dir as string),
      write: ([url, text, position]) =>
        this.write(url as string, text as string, position as number),
      // `existingFile` goes first so that a missing file gives the service's not-found record, not
      // the plain Error of `text`.
      readAsText: ([url]) => this.text(this.existingFile(url as string)),
      getFileMetadata: ([url]) => ({
        size: this.size(this.existingFile(url as string)),
        lastModifiedDate: Date.now(),
        name: nameOf(url as string),
      }),
      remove: ([url]) => this.remove(url as string),
    };
    return Object.fromEntries(Object.entries(table).map(([a, run]) => [a, guarded(a, run)]));
  }

  private paths(): FileSystemPaths {
    const ext = FakeFileService.externalDataDirectory;
    return {
      applicationDirectory: 'file:///android_asset/',
      dataDirectory: 'file:///data/user/0/com.example.app/files/',
      cacheDirectory: 'file:///data/user/0/com.example.app/cache/',
      externalApplicationStorageDirectory: ext.replace(/files\/$/, ''),
      externalDataDirectory: ext,
      externalCacheDirectory: ext.replace(/files\/$/, 'cache/'),
      externalRootDirectory: 'file:///storage/emulated/0/',
    };
  }

  private getDirectory(parent: string, name: string, options: { create: boolean }): FileEntry {
    if (!this.dirs.has(parent)) throw notFound();
    const url = `${parent}${name}/`;
    if (!this.dirs.has(url)) {
      if (!options.create) throw notFound();
      this.dirs.add(url);
    }
    return entry(url, false);
  }

  private getFile(parent: string, name: string, options: GetOptions): FileEntry {
    if (!this.dirs.has(parent)) throw notFound();
    const url = `${parent}${name}`;
    if (this.files.has(url)) {
      // An existing file is an error only when both flags are set; otherwise its entry is returned
      // and its content kept.
      if (options.create && options.exclusive) throw { code: FileErrorCode.PATH_EXISTS_ERR };
    } else {
      if (!options.create) throw notFound();
      this.files.set(url, new Uint8Array());
    }
    return entry(url, true);
  }

  private readEntries(dir: string): FileEntry[] {
    if (!this.dirs.has(dir)) throw notFound();
    const dirs = [...this.dirs].filter((d) => d !== dir && parentOf(d) === dir);
    // Directories come first in the order they were created, then files sorted by URL.
    return [...dirs.map((d) => entry(d, false)), ...this.fileUrls(dir).map((f) => entry(f, true))];
  }

  private write(url: string, text: string, position: number): number {
    const old = this.files.get(this.existingFile(url))!;
    // Writing exactly at the end appends; a start beyond it would leave a gap and is refused.
    if (position > old.length) throw { code: FileErrorCode.INVALID_MODIFICATION_ERR };
    const added = encoder.encode(text);
    // Never shrinks the file: 4 bytes at position 8 of a 10-byte file make 12, while at position 2
    // the size stays 10 and the tail survives.
    const size = Math.max(old.length, position + added.length);
    const used = [...this.files.values()].reduce((sum, f) => sum + f.length, 0);
    // The old size is taken out before the new one is added: 100 bytes in use with a file growing
    // from 10 to 12 counts as 102. Checked before storing, so a refused write changes nothing.
    if (used - old.length + size > this.quotaBytes)
      throw { code: FileErrorCode.QUOTA_EXCEEDED_ERR };
    const next = new Uint8Array(size);
    next.set(old);
    next.set(added, position);
    this.files.set(url, next);
    // Counts UTF-8 bytes, not characters: writing "é" returns 2.
    return added.length;
  }

  private remove(url: string): void {
    if (this.files.delete(url)) return;
    if (!this.dirs.has(url)) throw notFound();
    this.dirs.delete(url);
  }

  private existingFile(url: string): string {
    if (!this.files.has(url)) throw notFound();
    return url;
  }
}

interface GetOptions {
  create: boolean;
  exclusive?: boolean;
}

function notFound() {
  return { code: FileErrorCode.NOT_FOUND_ERR };
}

function nameOf(url: string): string {
  // The final slash goes first, since splitting a directory URL would otherwise end in an empty
  // name.
  return url.replace(/\/$/, '').split('/').pop() ?? '';
}

function parentOf(url: string): string {
  return url.replace(/[^/]+\/?$/, '');
}

function entry(url: string, isFile: boolean): FileEntry {
  // `fullPath` passes through the URL parser, which percent-encodes a space, while `nativeURL`
  // keeps the text that serves as the map key.
  return {
    isFile,
    isDirectory: !isFile,
    name: nameOf(url),
    fullPath: new URL(url).pathname,
    nativeURL: url,
  };
}
