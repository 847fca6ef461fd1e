import type { ShareRecord, ShareSheet } from './share-sheet';

/** `simPhone.share`: the share sheet and SMS composer the app opens. */
export interface ShareApi {
  /** What the app shared in this launch, oldest first; the open one has outcome 'pending'. */
  list(): ShareRecord[];
  /**
   * Answers the open share sheet with an app ('Messages', 'Mail', 'Chat') or null to cancel; an
   * SMS composer sends for any non-null value. Throws when nothing is open.
   */
  answer(app: string | null): void;
}

export function shareApi(sheet: ShareSheet): ShareApi {
  return {
    list: () => sheet.records(),
    answer: (app) => {
      if (app !== null && typeof app !== 'string') {
        throw new Error(`answer takes an app name or null, got ${typeof app}`);
      }
      sheet.answer(app);
    },
  };
}
