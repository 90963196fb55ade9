import { settings } from '@/config/settings';
import type { Address, Coordinates, LocationPort } from './port';

export type { Address, Coordinates, LocationPort };

const HIGH_ACCURACY: PositionOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 0 };

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('This browser cannot tell its position'));
      return;
    }
    navigator.geolocation.getCurrentPosition(resolve, reject, HIGH_ACCURACY);
  });
}

function isDenied(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as GeolocationPositionError).code === 1;
}

function readAddresses(body: unknown): Address[] {
  const list = typeof body === 'object' && body !== null ? (body as { addresses?: unknown }).addresses : undefined;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    const region = typeof entry === 'object' && entry !== null ? (entry as { region?: unknown }).region : undefined;
    return { region: typeof region === 'string' && region !== '' ? region : null };
  });
}

// The fix read while asking for the permission, handed to the read that follows: Chromium loses
// a second position request made right after the first one answered.
let fixFromPermission: { coords: Coordinates; atMs: number } | null = null;
const FIX_REUSE_MS = 10000;

const coordinatesOf = ({ coords }: GeolocationPosition): Coordinates => ({ latitude: coords.latitude, longitude: coords.longitude });

// A browser asks for the permission when a page first wants the position, so asking is reading it.
export const location: LocationPort = {
  async requestForegroundPermission() {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'denied') return false;
      if (status?.state === 'granted') return true;
    } catch {
      // Browsers without the permissions query still prompt on the position read below.
    }
    try {
      fixFromPermission = { coords: coordinatesOf(await currentPosition()), atMs: Date.now() };
      return true;
    } catch (error) {
      // Granted but no fix: the next step fails and the flow stops there.
      return !isDenied(error);
    }
  },
  async getCurrentPosition() {
    const fix = fixFromPermission;
    fixFromPermission = null;
    if (fix && Date.now() - fix.atMs < FIX_REUSE_MS) return fix.coords;
    return coordinatesOf(await currentPosition());
  },
  // Browsers have no reverse geocoder; the local stack answers from its table of regions.
  async reverseGeocode({ latitude, longitude }: Coordinates) {
    const query = new URLSearchParams({ latitude: String(latitude), longitude: String(longitude) });
    const response = await fetch(`${settings.API_BASE_ADDRESS}/__dev/geocode/reverse?${query.toString()}`);
    if (!response.ok) throw new Error(`Reverse geocoding failed with status ${response.status}`);
    return readAddresses(await response.json());
  },
};
