/*
 * Keeps the phone's text files and directories in memory and mirrors them in the device state.
 * URLs from callers are parsed to absolute paths and checked against the app's directories before
 * the maps are consulted, and refusals are thrown as `FileError`. New files and new content both
 * go through `store`, which checks the limits and saves before it changes memory. The constructor
 * reloads what an earlier launch saved, and successful changes notify the listeners.
 */
import { ChangeNotifier } from '../../platform/change-notifier';
import { DeviceState } from '../../platform/device-state';
import { APP_DIRECTORIES, READ_ONLY_DIRECTORY } from './app-directories';
import { FileError } from './file-error';
import { baseName, fileUrlOf, isWithin, parentOf, parseFileUrl, resolveName } from './file-url';

/** What the file service answers for a file or directory. */
export interface FileEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  /** The absolute path on the phone; a directory's ends in '/'. */
  fullPath: string;
  nativeURL: string;
}

export interface FileMetadata {
  /** UTF-8 bytes. */
  size: number;
  /** Device clock of the last write. */
  lastModifiedDate: number;
  name: string;
}

/** A file as the panel and simPhone list it. */
export interface FileInfo {
  url: string;
  name: string;
  size: number;
  lastModified: number;
}

export interface FileLookupOptions {
  create?: boolean;
  exclusive?: boolean;
}

export interface FileStorageLimits {
  /** UTF-8 bytes of all files together. */
  quotaBytes: number;
  /** Files and created directories together. */
  maxEntries: number;
}

/**
 * `size` is the UTF-8 length of `text`. It is kept in memory only and worked out again on load, so
 * it can't disagree with a stored text.
 */
interface StoredFile {
  text: string;
  modified: number;
  size: number;
}

// localStorage holds about 5 MB per origin for every phone together.
const DEFAULT_LIMITS: FileStorageLimits = { quotaBytes: 3 * 1024 * 1024, maxEntries: 1000 };
/**
 * Followed by the file's absolute path, this forms the key of one file; `load` recognises files by
 * the prefix.
 */
const FILE_KEY = 'file:';
const DIRS_KEY = 'dirs';

const encoder = new TextEncoder();
const decoder = new TextDecoder();

const isStringArray = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');
const isStoredText = (value: unknown): value is { text: string; modified: number } =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { text?: unknown }).text === 'string' &&
  Number.isFinite((value as { modified?: unknown }).modified);

/**
 * The phone's file storage below the app's known directories. Each file is its own key in the
 * phone's state, so a reload keeps them and one write stores one file; the created directories
 * are one list. Paths here are absolute without a trailing slash.
 */
export class FileStorage extends ChangeNotifier {
  private readonly roots = Object.values(APP_DIRECTORIES).map((url) => parseFileUrl(url));
  /** The known directories and the directories between nested ones, which always exist. */
  private readonly builtInDirs = new Set<string>();
  private readonly createdDirs = new Set<string>();
  private readonly files = new Map<string, StoredFile>();
  /**
   * Equals the sum of `size` over `files`. Whatever changes that map has to adjust this too, or
   * the quota check in `store` drifts.
   */
  private usedBytes = 0;

  constructor(
    private readonly state: DeviceState,
    private readonly now: () => number,
    private readonly limits: FileStorageLimits = DEFAULT_LIMITS,
  ) {
    super();
    for (const root of this.roots) {
      // Climbs from each root while the path is still inside some root. From the app's external
      // directory it adds `Android/data`, `Android` and `/storage/emulated/0`, then stops at
      // `/storage/emulated`. The parent of the internal `files` directory is inside no root, so it
      // isn't added.
      for (let dir = root; dir !== '/' && this.insideRoots(dir); dir = parentOf(dir)) {
        this.builtInDirs.add(dir);
      }
    }
    // Has to follow the loop above: `load` accepts only entries whose parent directory is already
    // known.
    this.load();
  }

  getDirectory(parentUrl: unknown, name: string, options: FileLookupOptions = {}): FileEntry {
    const path = resolveName(this.directoryAt(parentUrl), name);
    // A file and a directory can't share a path, so the type is checked before existence.
    if (this.files.has(path)) {
      throw new FileError('TYPE_MISMATCH_ERR', `${name} is a file`);
    }
    if (this.isDirectory(path)) {
      // `exclusive` matters only together with `create`; otherwise an existing directory is simply
      // returned.
      if (options.create && options.exclusive) {
        throw new FileError('PATH_EXISTS_ERR', `${name} exists`);
      }
      return this.entry(path, true);
    }
    if (!options.create) {
      throw new FileError('NOT_FOUND_ERR', `no directory ${name}`);
    }
    this.ensureParent(path);
    this.ensureWritable(path);
    this.ensureRoomForEntry();
    this.createdDirs.add(path);
    // The list is saved as a whole from the set, so the path is added first and taken out again
    // when saving fails.
    if (!this.state.write(DIRS_KEY, [...this.createdDirs])) {
      this.createdDirs.delete(path);
      throw new FileError('QUOTA_EXCEEDED_ERR', 'the phone storage is full');
    }
    this.notifyChange();
    return this.entry(path, true);
  }

  getFile(parentUrl: unknown, name: string, options: FileLookupOptions = {}): FileEntry {
    const path = resolveName(this.directoryAt(parentUrl), name);
    if (this.isDirectory(path)) {
      throw new FileError('TYPE_MISMATCH_ERR', `${name} is a directory`);
    }
    if (this.files.has(path)) {
      if (options.create && options.exclusive) {
        throw new FileError('PATH_EXISTS_ERR', `${name} exists`);
      }
      return this.entry(path, false);
    }
    if (!options.create) {
      throw new FileError('NOT_FOUND_ERR', `no file ${name}`);
    }
    // Creating a file is storing an empty text, so the checks for read-only paths and the entry
    // limit happen in there.
    this.store(path, '');
    return this.entry(path, false);
  }

  /** The direct children, sorted by name. */
  readEntries(dirUrl: unknown): FileEntry[] {
    const dir = this.directoryAt(dirUrl);
    const children = [
      ...[...this.allDirs()]
        .filter((path) => parentOf(path) === dir)
        .map((p) => this.entry(p, true)),
      ...[...this.files.keys()]
        .filter((path) => parentOf(path) === dir)
        .map((p) => this.entry(p, false)),
    ];
    // Plain string comparison, independent of locale: capitals come before small letters.
    return children.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  /**
   * Writes `text` at byte `position`, dropping whatever came after it; the current size appends.
   * A missing file is created in an existing directory, as opening a native output stream does.
   * Returns the bytes written.
   */
  write(fileUrl: unknown, text: string, position?: number): number {
    const path = parseFileUrl(fileUrl);
    const existing = this.existingFile(path);
    if (!existing) {
      this.ensureParent(path);
    }
    const old = existing?.text ?? '';
    const size = existing?.size ?? 0;
    // Clamped to 0 through `size`, with a missing position meaning the end. In a file of 6 bytes,
    // 99 becomes 6, -1 becomes 0 and 2.7 becomes 2.
    const at = Math.min(Math.max(0, Math.floor(position ?? size)), size);
    // Positions count bytes, not characters, so the cut is made on the encoded text: `héllo` cut
    // at 3 keeps `hé`. An append skips the encoding and keeps the old text as it is.
    const kept = at === size ? old : decoder.decode(encoder.encode(old).subarray(0, at));
    this.store(path, kept + text);
    // The length of the text passed in, not the file's new size.
    return utf8Length(text);
  }

  readAsText(fileUrl: unknown): string {
    return this.fileAt(fileUrl).file.text;
  }

  metadata(fileUrl: unknown): FileMetadata {
    const { path, file } = this.fileAt(fileUrl);
    return { size: file.size, lastModifiedDate: file.modified, name: baseName(path) };
  }

  /** Removes a file or an empty directory. */
  remove(url: unknown): void {
    const path = parseFileUrl(url);
    this.ensureInsideRoots(path);
    // Built-in directories are refused even when empty, since the app relies on their being there
    // from the start.
    if (this.builtInDirs.has(path)) {
      throw new FileError('NO_MODIFICATION_ALLOWED_ERR', `${path} belongs to the system`);
    }
    this.ensureWritable(path);
    const file = this.files.get(path);
    // Tests the entry, not its text, so an empty file is found too.
    if (file) {
      this.usedBytes -= file.size;
      this.files.delete(path);
      this.state.remove(FILE_KEY + path);
    } else if (this.createdDirs.has(path)) {
      // Looking at direct children is enough, as anything deeper sits in a created directory that
      // is itself a child.
      const occupied = [...this.files.keys(), ...this.createdDirs].some(
        (other) => parentOf(other) === path,
      );
      if (occupied) {
        throw new FileError('INVALID_MODIFICATION_ERR', `${path} is not empty`);
      }
      this.createdDirs.delete(path);
      this.state.write(DIRS_KEY, [...this.createdDirs]);
    } else {
      throw new FileError('NOT_FOUND_ERR', `nothing at ${path}`);
    }
    this.notifyChange();
  }

  /** Every file below `dirUrl` (default: the whole phone), sorted by URL. */
  list(dirUrl?: string): FileInfo[] {
    // `/` lies outside the app's directories and `directoryAt` would refuse it, so the default
    // bypasses that check.
    const dir = dirUrl === undefined ? '/' : this.directoryAt(dirUrl);
    return [...this.files]
      .filter(([path]) => path !== dir && isWithin(path, dir))
      .map(([path, file]) => ({
        url: fileUrlOf(path, false),
        name: baseName(path),
        size: file.size,
        lastModified: file.modified,
      }))
      .sort((a, b) => (a.url < b.url ? -1 : 1));
  }

  /** Removes every file and created directory. */
  clear(): void {
    // The keys are derived from `files`, so the stored entries must go before the map is emptied.
    for (const path of this.files.keys()) {
      this.state.remove(FILE_KEY + path);
    }
    this.files.clear();
    this.createdDirs.clear();
    this.usedBytes = 0;
    this.state.remove(DIRS_KEY);
    this.notifyChange();
  }

  get bytesUsed(): number {
    return this.usedBytes;
  }

  get quotaBytes(): number {
    return this.limits.quotaBytes;
  }

  private load(): void {
    // A parent's path is shorter than its child's, so sorting by length puts parents first and the
    // check below finds them.
    const dirs = this.state.read(DIRS_KEY, [], isStringArray).sort((a, b) => a.length - b.length);
    for (const dir of dirs) {
      // A parent first: a hand-edited list must not leave directories nobody can reach.
      if (this.insideRoots(dir) && this.isDirectory(parentOf(dir))) {
        this.createdDirs.add(dir);
      }
    }
    // All directories are known by now, so the order of the keys doesn't matter. Keys without the
    // file prefix, such as `dirs`, are skipped, and so are files whose directory is gone.
    for (const key of this.state.keys()) {
      const path = key.slice(FILE_KEY.length);
      if (!key.startsWith(FILE_KEY) || !this.isDirectory(parentOf(path))) {
        continue;
      }
      const stored = this.state.read(key, null, isStoredText);
      if (stored) {
        const size = utf8Length(stored.text);
        this.files.set(path, { text: stored.text, modified: stored.modified, size });
        this.usedBytes += size;
      }
    }
  }

  /**
   * The single way for text to enter a file, whether new or overwritten. The checks come first and
   * the save second, so a refusal at any point leaves the map, the byte count and the listeners
   * untouched.
   */
  private store(path: string, text: string): void {
    this.ensureWritable(path);
    const old = this.files.get(path);
    if (!old) {
      this.ensureRoomForEntry();
    }
    const size = utf8Length(text);
    // The old size is taken off first, so only the growth counts: a file filling the whole quota
    // can still be replaced by 5 bytes. Reaching the quota exactly is allowed.
    if (this.usedBytes - (old?.size ?? 0) + size > this.limits.quotaBytes) {
      throw new FileError('QUOTA_EXCEEDED_ERR', `${this.limits.quotaBytes} bytes per phone`);
    }
    const modified = this.now();
    if (!this.state.write(FILE_KEY + path, { text, modified })) {
      throw new FileError('QUOTA_EXCEEDED_ERR', 'the browser storage is full');
    }
    this.files.set(path, { text, modified, size });
    this.usedBytes += size - (old?.size ?? 0);
    this.notifyChange();
  }

  private directoryAt(url: unknown): string {
    const path = parseFileUrl(url);
    // Checked before existence, so a path outside the app's directories answers `SECURITY_ERR`
    // whether or not anything is there.
    this.ensureInsideRoots(path);
    if (this.files.has(path)) {
      throw new FileError('TYPE_MISMATCH_ERR', `${path} is a file`);
    }
    if (!this.isDirectory(path)) {
      throw new FileError('NOT_FOUND_ERR', `no directory ${path}`);
    }
    return path;
  }

  private fileAt(url: unknown): { path: string; file: StoredFile } {
    const path = parseFileUrl(url);
    const file = this.existingFile(path);
    if (!file) {
      throw new FileError('NOT_FOUND_ERR', `no file ${path}`);
    }
    return { path, file };
  }

  /**
   * A missing file comes back as undefined instead of an error, which lets `write` create it while
   * `fileAt` refuses it.
   */
  private existingFile(path: string): StoredFile | undefined {
    this.ensureInsideRoots(path);
    if (this.isDirectory(path)) {
      throw new FileError('TYPE_MISMATCH_ERR', `${path} is a directory`);
    }
    return this.files.get(path);
  }

  private ensureParent(path: string): void {
    const parent = parentOf(path);
    if (!this.isDirectory(parent)) {
      throw new FileError('NOT_FOUND_ERR', `no directory ${parent}`);
    }
  }

  private ensureWritable(path: string): void {
    if (isWithin(path, parseFileUrl(READ_ONLY_DIRECTORY))) {
      throw new FileError('NO_MODIFICATION_ALLOWED_ERR', `${path} is read-only`);
    }
  }

  private ensureRoomForEntry(): void {
    // Called before an entry is added, so with the default limit the 1,000th is accepted and the
    // next refused. Built-in directories don't count.
    if (this.files.size + this.createdDirs.size >= this.limits.maxEntries) {
      throw new FileError('QUOTA_EXCEEDED_ERR', `${this.limits.maxEntries} entries per phone`);
    }
  }

  private ensureInsideRoots(path: string): void {
    if (!this.insideRoots(path)) {
      throw new FileError('SECURITY_ERR', `${path} is outside the app's directories`);
    }
  }

  private insideRoots(path: string): boolean {
    return this.roots.some((root) => isWithin(path, root));
  }

  private isDirectory(path: string): boolean {
    return this.builtInDirs.has(path) || this.createdDirs.has(path);
  }

  private allDirs(): Set<string> {
    return new Set([...this.builtInDirs, ...this.createdDirs]);
  }

  /**
   * Builds the answer from the path alone and doesn't check that anything exists there; callers
   * have done so. Only a directory's `fullPath` gets the trailing slash that paths in here lack.
   */
  private entry(path: string, directory: boolean): FileEntry {
    return {
      isFile: !directory,
      isDirectory: directory,
      name: baseName(path),
      fullPath: directory ? `${path}/` : path,
      nativeURL: fileUrlOf(path, directory),
    };
  }
}

/**
 * `text.length` would count UTF-16 units: `é` is 1 there but 2 bytes here.
 */
function utf8Length(text: string): number {
  return encoder.encode(text).length;
}
