/** How a feature asks for location services. */
export interface RequireGpsOptions {
  /** The failure's text when the user leaves location services off. */
  declineMsg?: string;
  /** Whether the feature may go ahead when the state of location services cannot be told. */
  isOkOnError?: boolean;
}
