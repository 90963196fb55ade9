import { parseFee } from '@/domain/participation/derived';
import type { Tournament } from '@/domain/tournaments/records';

// What entering costs: the fee, "Free", or the advertisement that is the entry.
export function entryText(tournament: Tournament, adEntry: boolean): string {
  const fee = parseFee(tournament.participation_fee);
  if (fee === 0) return adEntry ? 'Watch an advertisement' : 'Free';
  const amount = `₹${tournament.participation_fee}`;
  return adEntry ? `${amount} after an advertisement` : amount;
}

// What the winner gets; nothing to say when the backend does not tell it.
export function prizeText(tournament: Tournament): string | null {
  if (tournament.prize_money === undefined) return null;
  return tournament.prize_money > 0 ? `₹${tournament.prize_money}` : 'No prize money';
}
