import { Injectable } from '@angular/core';
import { NativeBridge } from './native-bridge';

const SERVICE = 'File';

/** A file or directory; directory URLs end in "/". */
export interface FileEntry {
  isFile: boolean;
  isDirectory: boolean;
  name: string;
  fullPath: string;
  nativeURL: string;
}

export interface FileMetadata {
  /** Bytes. */
  size: number;
  /** Ms since epoch. */
  lastModifiedDate: number;
  name: string;
}

/** The app's well-known directories; null where the phone has none (no external storage). */
export interface FileSystemPaths {
  applicationDirectory: string | null;
  dataDirectory: string | null;
  cacheDirectory: string | null;
  externalApplicationStorageDirectory: string | null;
  externalDataDirectory: string | null;
  externalCacheDirectory: string | null;
  externalRootDirectory: string | null;
}

export interface GetFileOptions {
  create: boolean;
  /** With `create`: fail with PATH_EXISTS_ERR when the file is there already. */
  exclusive?: boolean;
}

/**
 * The phone's file service, one bridge call per operation. Failures are the native `{code}`
 * records (see `FileErrorCode`).
 */
@Injectable({ providedIn: 'root' })
export class FilePlugin {
  constructor(private readonly bridge: NativeBridge) {}

  /** False where there is no phone, so nothing can be stored. */
  get available(): boolean {
    return this.bridge.hasBridge;
  }

  requestAllPaths(): Promise<FileSystemPaths> {
    return this.bridge.exec<FileSystemPaths>(SERVICE, 'requestAllPaths', []);
  }

  getDirectory(
    parentDirUrl: string,
    name: string,
    options: { create: boolean },
  ): Promise<FileEntry> {
    return this.bridge.exec<FileEntry>(SERVICE, 'getDirectory', [parentDirUrl, name, options]);
  }

  getFile(parentDirUrl: string, name: string, options: GetFileOptions): Promise<FileEntry> {
    return this.bridge.exec<FileEntry>(SERVICE, 'getFile', [parentDirUrl, name, options]);
  }

  readEntries(dirUrl: string): Promise<FileEntry[]> {
    return this.bridge.exec<FileEntry[]>(SERVICE, 'readEntries', [dirUrl]);
  }

  /** Writes `text` at byte `position` (the file's size appends); answers the bytes written. */
  write(fileUrl: string, text: string, position: number): Promise<number> {
    return this.bridge.exec<number>(SERVICE, 'write', [fileUrl, text, position]);
  }

  readAsText(fileUrl: string): Promise<string> {
    return this.bridge.exec<string>(SERVICE, 'readAsText', [fileUrl]);
  }

  getFileMetadata(fileUrl: string): Promise<FileMetadata> {
    return this.bridge.exec<FileMetadata>(SERVICE, 'getFileMetadata', [fileUrl]);
  }

  async remove(url: string): Promise<void> {
    await this.bridge.exec(SERVICE, 'remove', [url]);
  }
}
