/** Cordova's FileError codes, as the native side answers them. */
export const FILE_ERROR_CODES = {
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ABORT_ERR: 3,
  NOT_READABLE_ERR: 4,
  ENCODING_ERR: 5,
  NO_MODIFICATION_ALLOWED_ERR: 6,
  INVALID_STATE_ERR: 7,
  SYNTAX_ERR: 8,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  TYPE_MISMATCH_ERR: 11,
  PATH_EXISTS_ERR: 12,
} as const;

export type FileErrorName = keyof typeof FILE_ERROR_CODES;

/** A refused file operation; the service answers `{code}`, simPhone shows the message. */
export class FileError extends Error {
  readonly code: number;

  constructor(
    readonly reason: FileErrorName,
    detail: string,
  ) {
    super(`${reason} (${FILE_ERROR_CODES[reason]}): ${detail}`);
    this.name = 'FileError';
    this.code = FILE_ERROR_CODES[reason];
  }
}
