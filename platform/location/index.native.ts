/*
 * Permission, position and reverse geocoding from expo-location, narrowed to the port's shapes.
 * Failures of the library's calls are not caught here and reach the caller.
 */
import * as Location from 'expo-location';
import type { Address, Coordinates, LocationPort } from './port';

export type { Address, Coordinates, LocationPort };

export const location: LocationPort = {
  async requestForegroundPermission() {
    const { status } = await Location.requestForegroundPermissionsAsync();
    return status === Location.PermissionStatus.GRANTED;
  },
  async getCurrentPosition() {
    const { coords } = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
  async reverseGeocode(position) {
    const found = await Location.reverseGeocodeAsync(position);
    // Each address found gives one entry in the same order; one without a region stays in the list
    // as null instead of being dropped.
    return found.map((address) => ({ region: address.region ?? null }));
  },
};
