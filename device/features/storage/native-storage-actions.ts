/** Every action of the "NativeStorage" service, one per operation of the app's wrapper. */
export const NATIVE_STORAGE_ACTIONS = [
  'contains',
  'getItem',
  'setItem',
  'getString',
  'putString',
  'getInt',
  'putInt',
  'getBoolean',
  'putBoolean',
  'getDouble',
  'putDouble',
  'getObject',
  'putObject',
  'set',
  'keys',
  'remove',
  'clear',
  'setSecretItem',
  'getSecretItem',
] as const;

export type NativeStorageAction = (typeof NATIVE_STORAGE_ACTIONS)[number];

export function isNativeStorageAction(name: unknown): name is NativeStorageAction {
  return (NATIVE_STORAGE_ACTIONS as readonly unknown[]).includes(name);
}
