import type { DeepLinks, OpenedLink } from './deep-links';

/** `simPhone.deepLinks`: links opened into the app. */
export interface DeepLinksApi {
  /**
   * Opens a link into the app: a full URL, or a path such as "/L/settings" on the page's host
   * over https. A paused app comes to the front. Throws for anything else.
   */
  open(link: string): void;
  /** Every link opened on this phone (kept across launches), oldest first. */
  opened(): OpenedLink[];
}

export function deepLinksApi(links: DeepLinks, open: (link: string) => void): DeepLinksApi {
  return {
    open: (link) => open(link),
    opened: () => links.records(),
  };
}
