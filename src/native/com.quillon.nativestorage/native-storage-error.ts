/** A failed storage operation as every caller receives it. */
export interface NativeStorageFailure {
  /** One of the `NativeStorageError` codes. */
  readonly code: number;
  readonly message?: string;
  /** What the storage failed with when it gave no code itself. */
  readonly cause?: unknown;
}

/** The failure codes of the native key-value storage; callers compare `code` with them. */
export class NativeStorageError {
  static readonly NATIVE_WRITE_FAILED = 1;
  static readonly ITEM_NOT_FOUND = 2;
  static readonly NULL_REFERENCE = 3;
  static readonly UNDEFINED_TYPE = 4;
  static readonly JSON_ERROR = 5;
  static readonly WRONG_PARAMETER = 6;
  static readonly UNKNOWN_OPERATION = 7;

  /** True when `error` is a storage failure with `code`. */
  static hasCode(error: unknown, code: number): error is NativeStorageFailure {
    return NativeStorageError.isFailure(error) && error.code === code;
  }

  /** A record whose `code` is one of the storage's codes (a DOMException's `code` is not). */
  static isFailure(error: unknown): error is NativeStorageFailure {
    return (
      typeof error === 'object' && error !== null && isKnownCode((error as { code?: unknown }).code)
    );
  }

  /**
   * What a caller is given for `error`: a coded record passes unchanged, a bare code becomes
   * `{code}`. Anything else (an exception of the web storage, a bridge text) becomes
   * `NATIVE_WRITE_FAILED`, the one code that says the storage itself failed; never
   * `ITEM_NOT_FOUND`, which callers take for absence.
   */
  static toFailure(error: unknown): NativeStorageFailure {
    if (isKnownCode(error)) {
      return { code: error };
    }
    if (NativeStorageError.isFailure(error)) {
      return error;
    }
    return {
      code: NativeStorageError.NATIVE_WRITE_FAILED,
      message: messageOf(error),
      cause: error,
    };
  }
}

function isKnownCode(value: unknown): value is number {
  return (
    typeof value === 'number' &&
    Number.isInteger(value) &&
    value >= NativeStorageError.NATIVE_WRITE_FAILED &&
    value <= NativeStorageError.UNKNOWN_OPERATION
  );
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return 'The native storage failed';
}
