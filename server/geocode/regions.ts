// The region (state or union territory) at a position: the state of the nearest postal place,
// for positions within India's borders and near enough to a place.
import { iso1A2Code } from '@rapideditor/country-coder';
import { around } from 'geokdbush';
import { indiaPlaces, type PlaceIndex } from './places';

// The border data takes in India's sea far out (its sea borders are coarse): beyond this distance
// from every postal place a position is taken to be at sea. On a 0.25° grid over India, land lies
// within about 100 km of a place (Leh, the farthest town, at 100 km: GeoNames puts Leh's post
// offices in the west of the district; only the empty east of Ladakh lies farther), islands
// within 90 km (Indira Point), while the open Bay of Bengal and Arabian Sea lie 250 km and more
// from any.
export const NEAREST_PLACE_LIMIT_KM = 120;

export type GeocodedAddress = { region: string; country: string };

export function reverseGeocode(latitude: number, longitude: number, index: PlaceIndex = indiaPlaces()): GeocodedAddress[] {
  if (iso1A2Code([longitude, latitude]) !== 'IN') return [];
  const [nearest] = around(index.tree, longitude, latitude, 1, NEAREST_PLACE_LIMIT_KM);
  if (nearest === undefined) return [];
  return [{ region: index.places[nearest].state, country: 'India' }];
}
