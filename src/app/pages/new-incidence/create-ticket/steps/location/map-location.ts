import { LocationDTO } from '../../../../../@core/domain/location/location.dto';
import {
  GeocodeResult,
  PlacePrediction,
} from '../../../../../@core/providers/platform/maps.plugin';

type AddressField = 'city' | 'street' | 'streetNumber' | 'country' | 'province' | 'postalCode';

// In this order: the first type that a component lists decides the one field it fills.
const FIELD_OF_TYPE: readonly (readonly [string, AddressField])[] = [
  ['locality', 'city'],
  ['route', 'street'],
  ['street_number', 'streetNumber'],
  ['country', 'country'],
  ['administrative_area_level_1', 'province'],
  ['postal_code', 'postalCode'],
];

/** The location of the first geocoding result; an empty one when there is none. */
export function getReverseLocation(results: readonly GeocodeResult[]): LocationDTO {
  const location = new LocationDTO();
  const first = results[0];
  if (!first) return location;
  for (const component of first.address_components) {
    const field = FIELD_OF_TYPE.find(([type]) => component.types.includes(type))?.[1];
    if (field) location[field] = component.long_name;
  }
  location.address = first.formatted_address;
  location.lat = first.geometry.location.lat;
  location.lng = first.geometry.location.lng;
  location.placeId = first.place_id;
  return location;
}

/** The texts of a chosen suggestion, without coordinates until it is geocoded. */
export function getLocationByGoogleInfo(prediction: PlacePrediction): LocationDTO {
  return new LocationDTO({
    address: prediction.description,
    city: prediction.structured_formatting.main_text,
    country: prediction.structured_formatting.secondary_text,
    placeId: prediction.place_id,
  });
}
