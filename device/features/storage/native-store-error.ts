/** The native storage's failure codes, as the app's storage wrapper numbers them. */
export const NATIVE_STORE_CODES = {
  NATIVE_WRITE_FAILED: 1,
  ITEM_NOT_FOUND: 2,
  NULL_REFERENCE: 3,
  UNDEFINED_TYPE: 4,
  JSON_ERROR: 5,
  WRONG_PARAMETER: 6,
  UNKNOWN_OPERATION: 7,
} as const;

export type NativeStoreErrorName = keyof typeof NATIVE_STORE_CODES;

/**
 * A refused storage operation. The service answers `{code, message}`; simPhone throws it as is.
 * Messages name stores and keys, never values (some are secret).
 */
export class NativeStoreError extends Error {
  readonly code: number;

  constructor(
    readonly reason: NativeStoreErrorName,
    detail: string,
  ) {
    super(`${reason} (${NATIVE_STORE_CODES[reason]}): ${detail}`);
    this.name = 'NativeStoreError';
    this.code = NATIVE_STORE_CODES[reason];
  }

  get payload(): { code: number; message: string } {
    return { code: this.code, message: this.message };
  }
}

/** The name of a code, e.g. for the panel; undefined for a code the storage does not know. */
export function nativeStoreErrorName(code: number): NativeStoreErrorName | undefined {
  return (Object.keys(NATIVE_STORE_CODES) as NativeStoreErrorName[]).find(
    (name) => NATIVE_STORE_CODES[name] === code,
  );
}
