/*
 * A location whose answers a test sets beforehand. The port and the test controls work on one
 * module-level state, which holds the coming answers and also records permission requests and
 * looked-up positions. reset() has to run between tests, or both carry over.
 */
import type { Address, Coordinates, LocationPort } from './port';

type FakeState = {
  granted: boolean;
  position: Coordinates | Error;
  addresses: Address[] | Error;
  permissionRequests: number;
  lookups: Coordinates[];
};

/**
 * A function, not a constant, because lookups is pushed to in place; a shared object would bring
 * old lookups back after a reset.
 */
const initial = (): FakeState => ({
  granted: true,
  position: { latitude: 12.97, longitude: 77.59 },
  addresses: [{ region: 'Karnataka' }],
  permissionRequests: 0,
  lookups: [],
});

let state = initial();

export const location: LocationPort = {
  async requestForegroundPermission() {
    state.permissionRequests += 1;
    return state.granted;
  },
  async getCurrentPosition() {
    if (state.position instanceof Error) throw state.position;
    return state.position;
  },
  async reverseGeocode(position) {
    // Recorded before the failure check, so a lookup that fails is still counted.
    state.lookups.push(position);
    if (state.addresses instanceof Error) throw state.addresses;
    return state.addresses;
  },
};

export const fakeLocation = {
  // The next answers; an Error makes that step fail.
  set(next: Partial<Pick<FakeState, 'granted' | 'position' | 'addresses'>>) {
    state = { ...state, ...next };
  },
  // Shorthand: the first address lies in this region (null: an address without one).
  inRegion(region: string | null) {
    state.addresses = [{ region }];
  },
  // A getter, since the state object is replaced by set() and reset(); a copied value would go
  // stale.
  get permissionRequests() {
    return state.permissionRequests;
  },
  get lookups() {
    return state.lookups;
  },
  reset() {
    state = initial();
  },
};
