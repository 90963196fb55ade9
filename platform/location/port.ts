// The phone's position and the addresses at a position.
export type Coordinates = { latitude: number; longitude: number };

// One address; `region` is the state's name when the lookup knows it.
export type Address = { region: string | null };

export interface LocationPort {
  // Permission while the app is in use; true when granted.
  requestForegroundPermission(): Promise<boolean>;
  // The current position, with high accuracy.
  getCurrentPosition(): Promise<Coordinates>;
  // Addresses at the position, nearest first; empty when none is known.
  reverseGeocode(position: Coordinates): Promise<Address[]>;
}
