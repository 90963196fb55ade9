// The checks before a paid entry: location permission, the region against the blocked states,
// then the one-time age confirmation.
import { alert } from '@/platform/alert';
import { location } from '@/platform/location';
import { isStateBlocked } from './blockedStates';

export type EligibilityDeps = {
  // Taken as they are when the flow starts.
  fee: number;
  confirmAge: boolean;
  blockState: string[];
  showAgeDialog: () => void;
  closeAgeDialog: () => void;
  participate: () => void;
  handleParticipation: () => void | Promise<void>;
};

export const PERMISSION_DENIED = ['Permission Denied', 'Location access is required to continue.'] as const;
export const STATE_BLOCKED = ['Just a heads-up', 'We can’t host the price tournament in your state right now.'] as const;

async function regionHere(): Promise<string | null> {
  try {
    const position = await location.getCurrentPosition();
    const addresses = await location.reverseGeocode(position);
    if (addresses.length === 0) return null;
    return addresses[0].region || 'Unknown';
  } catch (error) {
    console.log('Location lookup failed:', error);
    return null;
  }
}

export async function runEligibilityFlow(deps: EligibilityDeps): Promise<void> {
  const { fee, confirmAge, blockState } = deps;
  let granted = false;
  try {
    granted = await location.requestForegroundPermission();
  } catch (error) {
    console.log('Location permission request failed:', error);
  }
  if (!granted) {
    alert.show(...PERMISSION_DENIED);
    return;
  }
  const region = await regionHere();
  if (region === null) return;
  if (isStateBlocked(region, blockState)) {
    deps.closeAgeDialog();
    alert.show(...STATE_BLOCKED, [{ text: 'OK' }]);
    return;
  }
  if (!confirmAge) {
    deps.showAgeDialog();
    return;
  }
  if (fee === 0) deps.participate();
  else await deps.handleParticipation();
}
