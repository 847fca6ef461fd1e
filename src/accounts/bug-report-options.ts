/** What a caller may set of a bug report; each field falls back to the default. */
export interface BugReportOptions {
  subject?: string;
  /** HTML: the caller escapes what it puts in. */
  message?: string;
}
