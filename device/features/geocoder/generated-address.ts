import type { GeocoderResult } from './geocoder-result';
import { positionKey, roundedPosition } from './geocoder-position';

const STREETS = [
  'High Street',
  'Station Road',
  'Church Lane',
  'Park Avenue',
  'Mill Road',
  'Queen Street',
  'Elm Grove',
  'River Walk',
  'Harbour Parade',
  'Victoria Terrace',
  'Orchard Close',
  'Hill Crescent',
];

interface Town {
  locality: string;
  subLocality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  /** The town's postal code; the generated one varies its last digit. */
  postalCode: string;
  countryName: string;
  countryCode: string;
}

const TOWNS: Town[] = [
  {
    locality: 'Brookfield',
    subLocality: 'North Brookfield',
    subAdministrativeArea: 'Brookfield City',
    administrativeArea: 'Victoria',
    postalCode: '3140',
    countryName: 'Australia',
    countryCode: 'AU',
  },
  {
    locality: 'Lindenau',
    subLocality: 'Altstadt',
    subAdministrativeArea: 'Landkreis Lindenau',
    administrativeArea: 'Bayern',
    postalCode: '86150',
    countryName: 'Germany',
    countryCode: 'DE',
  },
  {
    locality: 'Fairhaven',
    subLocality: 'Westside',
    subAdministrativeArea: 'Clark County',
    administrativeArea: 'Oregon',
    postalCode: '97210',
    countryName: 'United States',
    countryCode: 'US',
  },
  {
    locality: 'Kowhai Bay',
    subLocality: 'Kowhai Heights',
    subAdministrativeArea: 'Kowhai District',
    administrativeArea: 'Canterbury',
    postalCode: '7610',
    countryName: 'New Zealand',
    countryCode: 'NZ',
  },
];

/** FNV-1a: a stable spread of the position over the tables, the same in every browser. */
function hash(text: string): number {
  let value = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    value ^= text.charCodeAt(i);
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

/**
 * The address the phone makes up for a position nobody set: a street number and name, a town,
 * its postal code and country, always the same for the same (rounded) position.
 */
export function generatedAddress(lat: number, lng: number): GeocoderResult {
  const seed = hash(positionKey(lat, lng));
  const number = String((seed % 199) + 1);
  const street = STREETS[(seed >>> 8) % STREETS.length];
  const town = TOWNS[(seed >>> 16) % TOWNS.length];
  const postalCode = town.postalCode.slice(0, -1) + String((seed >>> 24) % 10);
  const rounded = roundedPosition(lat, lng);
  return {
    latitude: String(rounded.lat),
    longitude: String(rounded.lng),
    countryCode: town.countryCode,
    countryName: town.countryName,
    postalCode,
    administrativeArea: town.administrativeArea,
    subAdministrativeArea: town.subAdministrativeArea,
    locality: town.locality,
    subLocality: town.subLocality,
    thoroughfare: street,
    subThoroughfare: number,
    areasOfInterest: [],
    addressLines: [
      `${number} ${street}, ${town.locality} ${town.administrativeArea} ${postalCode}, ${town.countryName}`,
    ],
  };
}
