import type { BrowserRecord, BrowserWindow, PhoneBrowser } from './phone-browser';

/** `simPhone.browser`: the addresses the app opened in a browser. */
export interface BrowserApi {
  /** This launch's addresses, oldest first. */
  opened(): BrowserRecord[];
  /** The window on the screen now, or null. */
  showing(): BrowserWindow | null;
  /** Closes the window (back to the app); false when none is open. */
  close(): boolean;
}

export function browserApi(browser: PhoneBrowser): BrowserApi {
  return {
    opened: () => browser.records(),
    showing: () => browser.showing,
    close: () => browser.close(),
  };
}
