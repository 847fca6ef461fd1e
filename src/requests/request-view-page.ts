/** One page of a request list; page 0 collects the records added after the first load. */
export interface RequestViewPage {
  index: number;
  /** The page's keys, newest first. */
  descKeys: string[];
}
