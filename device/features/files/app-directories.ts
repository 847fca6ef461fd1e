const APP_ID = 'com.quillon.personal_safety';

/** Where Android puts the app's files, as the file service reports them (all exist from the start). */
export const APP_DIRECTORIES = {
  applicationDirectory: 'file:///android_asset/',
  dataDirectory: `file:///data/user/0/${APP_ID}/files/`,
  cacheDirectory: `file:///data/user/0/${APP_ID}/cache/`,
  externalApplicationStorageDirectory: `file:///storage/emulated/0/Android/data/${APP_ID}/`,
  externalDataDirectory: `file:///storage/emulated/0/Android/data/${APP_ID}/files/`,
  externalCacheDirectory: `file:///storage/emulated/0/Android/data/${APP_ID}/cache/`,
  externalRootDirectory: 'file:///storage/emulated/0/',
} as const;

export type AppDirectoryName = keyof typeof APP_DIRECTORIES;

/** The APK's assets: readable, never writable. */
export const READ_ONLY_DIRECTORY: string = APP_DIRECTORIES.applicationDirectory;
