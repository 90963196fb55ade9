// A small, coarse table of region boundaries for the browser build's reverse geocoder: boxes of
// latitude and longitude, tried in order, so a smaller region listed first wins where boxes meet.
export type RegionBox = { region: string; lat: [number, number]; lon: [number, number] };

export const REGION_BOXES: RegionBox[] = [
  { region: 'Delhi', lat: [28.4, 28.9], lon: [76.8, 77.35] },
  { region: 'Goa', lat: [14.85, 15.8], lon: [73.65, 74.35] },
  { region: 'Sikkim', lat: [27.05, 28.15], lon: [88.0, 88.95] },
  { region: 'Nagaland', lat: [25.2, 27.05], lon: [93.3, 95.25] },
  { region: 'Assam', lat: [24.1, 28.0], lon: [89.7, 96.1] },
  { region: 'Telangana', lat: [15.8, 19.95], lon: [77.2, 81.35] },
  { region: 'Kerala', lat: [8.2, 12.0], lon: [74.85, 77.4] },
  { region: 'Karnataka', lat: [11.55, 18.45], lon: [74.05, 78.6] },
  { region: 'Odisha', lat: [19.2, 22.6], lon: [81.35, 87.5] },
  { region: 'Andhra Pradesh', lat: [12.6, 19.2], lon: [76.75, 84.8] },
  { region: 'Tamil Nadu', lat: [8.0, 13.6], lon: [76.2, 80.35] },
  { region: 'Maharashtra', lat: [15.6, 22.1], lon: [72.6, 80.9] },
];

export type GeocodedAddress = { region: string; country: string };

export function reverseGeocode(latitude: number, longitude: number): GeocodedAddress[] {
  const box = REGION_BOXES.find(
    ({ lat, lon }) => latitude >= lat[0] && latitude <= lat[1] && longitude >= lon[0] && longitude <= lon[1],
  );
  return box ? [{ region: box.region, country: 'India' }] : [];
}
