/** The `code` of a native file service failure, as Cordova's FileError numbers them. */
export const FileErrorCode = Object.freeze({
  NOT_FOUND_ERR: 1,
  SECURITY_ERR: 2,
  ENCODING_ERR: 5,
  INVALID_MODIFICATION_ERR: 9,
  QUOTA_EXCEEDED_ERR: 10,
  PATH_EXISTS_ERR: 12,
});

/** True when `error` is a file service failure with the given code. */
export function hasFileErrorCode(error: unknown, code: number): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}
