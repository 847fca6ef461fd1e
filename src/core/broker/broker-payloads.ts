/** An unexpected failure, relayed to the crash report; `errorKey` names the place it happened. */
export interface WtfReport {
  error: unknown;
  errorKey: string;
  /** Becomes the crash report's custom keys. */
  payload?: Record<string, string>;
  /** Become breadcrumbs, in order. */
  messages?: string[];
}

/** An analytics event by its fixed key; parameter values are texts, counts are numbers. */
export interface AnalyticsEvent {
  key: string;
  payload?: Record<string, string | number>;
}

/** A breadcrumb for the crash report. */
export interface LogMessage {
  msg: string;
}

/** A page lifecycle step, published before the page's own hook runs. */
export interface ViewLifecycleEvent {
  /** The hook name: "CanEnter", "WillLoad", ... "DidUnload". */
  event: string;
  viewName: string;
}

/** A new location in a live session the user watches. */
export interface LiveSessionLocationUpdate {
  sessionId: string;
  sessionOwnerId: string;
  sessionOwnerName: string;
  /** Ms since epoch. */
  updateTime: number;
  event: unknown;
}
