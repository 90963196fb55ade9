import { screen } from '@testing-library/react-native';
import { readTournament } from '@/domain/tournaments/records';
import { renderWithProviders } from '@/test/render';
import { TournamentDetailsComponent } from './TournamentDetailsComponent';

const record = (fields: Record<string, unknown>) =>
  readTournament({ id: 12, unique_code: 'T-12', start_time: '2030-01-01T10:00:00Z', format: 'Knockout', tournament_duration: 30, ...fields })!;

test.each<[string, Record<string, unknown>, boolean | undefined, string, string | null]>([
  ['a free tournament', { participation_fee: 0, prize_money: 500 }, undefined, 'Free', '₹500'],
  ['a fee, as numeric text', { participation_fee: '49', prize_money: '1000' }, false, '₹49', '₹1000'],
  ['an advertisement entry from the card', { participation_fee: 0, prize_money: 0 }, true, 'Watch an advertisement', 'No prize money'],
  ['an advertisement entry from the list record', { participation_fee: 0, adsEnabled: true }, undefined, 'Watch an advertisement', null],
  ['a fee after an advertisement', { participation_fee: 99, prize_money: 300 }, true, '₹99 after an advertisement', '₹300'],
])('%s: the entry and the prize', (_name, fields, adEntry, entry, prize) => {
  renderWithProviders(<TournamentDetailsComponent tournament={record(fields)} adEntry={adEntry} />);
  expect(screen.getByText('Entry')).toBeTruthy();
  expect(screen.getByText(entry)).toBeTruthy();
  if (prize === null) expect(screen.queryByText('Prize')).toBeNull();
  else expect(screen.getByText(prize)).toBeTruthy();
  // The Part's own values stay as they were.
  expect(screen.getByText('30 mins')).toBeTruthy();
  expect(screen.getByText('Knockout')).toBeTruthy();
});
