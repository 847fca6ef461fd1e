/** One address as the phone's geocoder answers it; coordinates are texts, as Android's plugin sends them. */
export interface GeocoderResult {
  latitude: string;
  longitude: string;
  countryCode: string;
  countryName: string;
  postalCode: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string;
  thoroughfare: string;
  subThoroughfare: string;
  areasOfInterest: string[];
  addressLines?: string[];
}

const TEXT_FIELDS = [
  'latitude',
  'longitude',
  'countryCode',
  'countryName',
  'postalCode',
  'administrativeArea',
  'subAdministrativeArea',
  'locality',
  'subLocality',
  'thoroughfare',
  'subThoroughfare',
] as const;

const LIST_FIELDS = ['areasOfInterest', 'addressLines'] as const;

const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/**
 * A full result from the fields a test gave: a missing text is empty (as the platform sends it),
 * missing coordinates are the position's, and `addressLines` stays out unless given.
 * Throws for a field the platform does not have or one of the wrong kind.
 */
export function geocoderResultOf(
  given: unknown,
  position: { lat: number; lng: number },
): GeocoderResult {
  if (typeof given !== 'object' || given === null || Array.isArray(given)) {
    throw new Error(
      `A geocoder result is an object (or null for none), got ${JSON.stringify(given)}`,
    );
  }
  const fields = given as Record<string, unknown>;
  const known: readonly string[] = [...TEXT_FIELDS, ...LIST_FIELDS];
  const unknown = Object.keys(fields).filter((key) => !known.includes(key));
  if (unknown.length > 0) {
    throw new Error(
      `A geocoder result has no field ${unknown.join(', ')} (it has ${known.join(', ')})`,
    );
  }
  for (const key of TEXT_FIELDS) {
    if (fields[key] !== undefined && typeof fields[key] !== 'string') {
      throw new Error(
        `The geocoder result's ${key} must be a text, got ${JSON.stringify(fields[key])}`,
      );
    }
  }
  for (const key of LIST_FIELDS) {
    if (fields[key] !== undefined && !isTextList(fields[key])) {
      throw new Error(`The geocoder result's ${key} must be a list of texts`);
    }
  }
  const text = (key: (typeof TEXT_FIELDS)[number], fallback = ''): string =>
    (fields[key] as string | undefined) ?? fallback;
  const result: GeocoderResult = {
    latitude: text('latitude', String(position.lat)),
    longitude: text('longitude', String(position.lng)),
    countryCode: text('countryCode'),
    countryName: text('countryName'),
    postalCode: text('postalCode'),
    administrativeArea: text('administrativeArea'),
    subAdministrativeArea: text('subAdministrativeArea'),
    locality: text('locality'),
    subLocality: text('subLocality'),
    thoroughfare: text('thoroughfare'),
    subThoroughfare: text('subThoroughfare'),
    areasOfInterest: [...((fields['areasOfInterest'] as string[] | undefined) ?? [])],
  };
  const lines = fields['addressLines'] as string[] | undefined;
  return lines === undefined ? result : { ...result, addressLines: [...lines] };
}
