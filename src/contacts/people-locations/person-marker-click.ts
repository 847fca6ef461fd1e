/** A tap on a person's marker, from the marker's properties. */
export interface PersonMarkerClick {
  tulloId: string;
  displayName: string;
  /** The location time the marker shows, ms. */
  time: number;
}
