/** A position fix and the time it was taken. */
export class LatLngTime {
  lat: number;
  lng: number;
  /** Milliseconds since the epoch; -1 = never. */
  time: number;

  // The default coordinates are placeholders only; validity rests on `time`.
  constructor(lat = -37.8142, lng = 144.9632, time = -1) {
    this.lat = lat;
    this.lng = lng;
    this.time = time;
  }

  isValid(): boolean {
    return this.time !== -1;
  }
}
