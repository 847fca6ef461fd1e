/** What the address stream carries when the lookup failed, so screens can tell it from "none". */
export class ReverseGeocodeError {
  constructor(readonly error: unknown) {}
}
