/*
 * Checks the two ways a LocationDTO is built: from geocoding results and from a chosen place
 * suggestion. Small builders make results in the geocoder's shape, and the table feeds lists of
 * them to getReverseLocation, comparing the whole location that comes back. The suggestion test
 * does the same for getLocationByGoogleInfo, which has only texts and a place id to work from.
 */
import { LocationDTO } from '../../../../../@core/domain/location/location.dto';
import {
  AddressComponent,
  GeocodeResult,
} from '../../../../../@core/providers/platform/maps.plugin';
import { getLocationByGoogleInfo, getReverseLocation } from './map-location';

const part = (long_name: string, ...types: string[]): AddressComponent => ({ long_name, types });

/**
 * The place id is derived from the address, so a row's expected placeId also shows which result
 * was read. Rows that don't care about the point share the default one.
 */
const result = (
  formatted_address: string,
  address_components: AddressComponent[],
  at = { lat: 41.3851, lng: 2.1734 },
): GeocodeResult => ({
  formatted_address,
  address_components,
  geometry: { location: at },
  place_id: `place:${formatted_address}`,
});

/**
 * Barcelona appears twice on purpose: "locality" fills the city, while
 * "administrative_area_level_2" has no row in the field table and is skipped. The province comes
 * from level 1, Cataluña.
 */
const RAMBLA = result('La Rambla, 12, 08002 Barcelona, España', [
  part('12', 'street_number'),
  part('La Rambla', 'route'),
  part('Barcelona', 'locality', 'political'),
  part('Barcelona', 'administrative_area_level_2', 'political'),
  part('Cataluña', 'administrative_area_level_1', 'political'),
  part('España', 'country', 'political'),
  part('08002', 'postal_code'),
]);

describe('getReverseLocation', () => {
  // The order of the field table decides, not the order of a component's own types: "Sants" lists
  // postal_code before locality, yet locality stands earlier in the table, so it becomes the city
  // and no postal code is set.
  it.each<[string, GeocodeResult[], Partial<LocationDTO>]>([
    [
      'every address part into its field, with the address, point and place',
      [RAMBLA],
      {
        streetNumber: '12',
        street: 'La Rambla',
        city: 'Barcelona',
        province: 'Cataluña',
        country: 'España',
        postalCode: '08002',
        address: 'La Rambla, 12, 08002 Barcelona, España',
        lat: 41.3851,
        lng: 2.1734,
        placeId: 'place:La Rambla, 12, 08002 Barcelona, España',
      },
    ],
    [
      'the first result only',
      [
        result('Carrer Nou, 1, Girona', [part('Girona', 'locality')], { lat: 42, lng: 2.8 }),
        RAMBLA,
      ],
      {
        city: 'Girona',
        address: 'Carrer Nou, 1, Girona',
        lat: 42,
        lng: 2.8,
        placeId: 'place:Carrer Nou, 1, Girona',
      },
    ],
    [
      'the first listed type of the table for a part with several',
      [result('x', [part('Sants', 'postal_code', 'locality'), part('ES', 'route', 'country')])],
      { city: 'Sants', street: 'ES', address: 'x', lat: 41.3851, lng: 2.1734, placeId: 'place:x' },
    ],
    [
      'a later part over an earlier one of the same field, skipping unknown types',
      [
        result('y', [
          part('Alpha', 'route'),
          part('Nowhere', 'neighborhood'),
          part('Beta', 'route'),
        ]),
      ],
      { street: 'Beta', address: 'y', lat: 41.3851, lng: 2.1734, placeId: 'place:y' },
    ],
    ['an empty location for no result', [], {}],
  ])('reads %s', (_case, results, expected) => {
    expect(getReverseLocation(results)).toEqual(new LocationDTO(expected));
  });
});

describe('getLocationByGoogleInfo', () => {
  it('takes the texts of the suggestion and no coordinates', () => {
    const location = getLocationByGoogleInfo({
      description: 'Calle Mayor, Madrid, España',
      structured_formatting: { main_text: 'Calle Mayor', secondary_text: 'Madrid, España' },
      place_id: 'p-mayor',
    });

    expect(location).toEqual(
      new LocationDTO({
        address: 'Calle Mayor, Madrid, España',
        city: 'Calle Mayor',
        country: 'Madrid, España',
        placeId: 'p-mayor',
      }),
    );
    // Both sides of the equality above come from the same constructor, so a default latitude set
    // there would go unnoticed; this line rules it out.
    expect(location.lat).toBeUndefined();
  });
});
