import { fakeLocation } from '@/platform/location/fake';
import { fakeAlert, resetFakes } from '@/test/fakes';
import { runEligibilityFlow, type EligibilityDeps } from './eligibility';

type Taken = Partial<Pick<EligibilityDeps, 'fee' | 'confirmAge' | 'blockState'>>;

function deps(fields: Taken = {}) {
  return {
    fee: 49,
    confirmAge: true,
    blockState: ['Assam'],
    showAgeDialog: jest.fn(),
    closeAgeDialog: jest.fn(),
    participate: jest.fn(),
    handleParticipation: jest.fn(),
    ...fields,
  };
}

// What the flow did: the alert title, or the one action it took.
function outcome(d: ReturnType<typeof deps>): string {
  if (fakeAlert.last) return fakeAlert.last.title;
  if (d.showAgeDialog.mock.calls.length) return 'age dialog';
  if (d.participate.mock.calls.length) return 'participate';
  if (d.handleParticipation.mock.calls.length) return 'paid entry';
  return 'nothing';
}

beforeEach(() => {
  resetFakes();
  fakeLocation.reset();
});

test.each<[string, () => void, Taken, string]>([
  ['permission refused', () => fakeLocation.set({ granted: false }), {}, 'Permission Denied'],
  ['position unavailable', () => fakeLocation.set({ position: new Error('no fix') }), {}, 'nothing'],
  ['no address at the position', () => fakeLocation.set({ addresses: [] }), {}, 'nothing'],
  ['lookup fails', () => fakeLocation.set({ addresses: new Error('offline') }), {}, 'nothing'],
  ['region in other letter case is blocked', () => fakeLocation.inRegion('aSSAM'), {}, 'Just a heads-up'],
  ['blocked even with the age not confirmed', () => fakeLocation.inRegion('ASSAM'), { confirmAge: false }, 'Just a heads-up'],
  ['an address without a region counts as "Unknown"', () => fakeLocation.inRegion(null), { blockState: ['unknown'] }, 'Just a heads-up'],
  ['age not yet confirmed', () => fakeLocation.inRegion('Karnataka'), { confirmAge: false }, 'age dialog'],
  ['confirmed, fee 0', () => fakeLocation.inRegion('Karnataka'), { fee: 0 }, 'participate'],
  ['confirmed, paid', () => fakeLocation.inRegion('Karnataka'), {}, 'paid entry'],
])('%s', async (_name, arrange, fields, expected) => {
  arrange();
  const d = deps(fields);
  await runEligibilityFlow(d);
  expect(outcome(d)).toBe(expected);
});

test('the alerts read as the player sees them; a blocked state closes the age dialog', async () => {
  fakeLocation.set({ granted: false });
  await runEligibilityFlow(deps());
  expect(fakeAlert.last).toMatchObject({ title: 'Permission Denied', message: 'Location access is required to continue.' });

  fakeLocation.reset();
  fakeLocation.inRegion('Assam');
  const d = deps();
  await runEligibilityFlow(d);
  expect(fakeAlert.last).toEqual({
    title: 'Just a heads-up',
    message: 'We can’t host the price tournament in your state right now.',
    buttons: [{ text: 'OK' }],
  });
  expect(d.closeAgeDialog).toHaveBeenCalled();
});
