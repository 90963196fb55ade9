// The demonstration catalogue of an empty database: the global team, two groups and a dozen
// tournaments over the coming days (free, entry by advertisement, paid), the first a few
// minutes after start-up.
import type { StackContext } from '../core/context';
import { anyTeam, createTeam, ensureGlobalTeam } from '../teams/storage';
import { createTournament, type NewTournament } from '../tournaments/storage';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

type Plan = Omit<NewTournament, 'teamId' | 'startMs'> & { team: 'global' | 'knights' | 'pune'; inMs: number };

// Ad-entry tournaments are all in one group: the app reads one ad flag per list page.
const PLANS: Plan[] = [
  { team: 'global', inMs: 5 * MINUTE, matchDurationMinutes: 6, fee: 0, adsEnabled: false, prize: 100, numberOfRounds: 3, format: 'Knockout · Blitz', desc: 'A quick 3+0 knockout to warm up. Free to enter; the winner of the final takes ₹100.' },
  { team: 'global', inMs: 3 * HOUR, matchDurationMinutes: 10, fee: 49, adsEnabled: false, prize: 500, numberOfRounds: 4, format: 'Knockout · Rapid', desc: 'Evening 5+0 knockout. Entry ₹49, prize ₹500 for the champion.' },
  { team: 'global', inMs: 1 * DAY + 2 * HOUR, matchDurationMinutes: 20, fee: 0, adsEnabled: false, prize: 0, numberOfRounds: 3, format: 'Knockout · Rapid', desc: 'A relaxed 10+0 knockout for everyone. No entry fee.' },
  { team: 'global', inMs: 1 * DAY + 6 * HOUR, matchDurationMinutes: 10, fee: 99, adsEnabled: false, prize: 1000, numberOfRounds: 5, format: 'Knockout · Rapid', desc: 'The ₹1000 weekend cup: 5+0 knockout, entry ₹99.' },
  { team: 'global', inMs: 2 * DAY + 4 * HOUR, matchDurationMinutes: 6, fee: 0, adsEnabled: false, prize: 200, numberOfRounds: 4, format: 'Knockout · Blitz', desc: 'Sponsored blitz night: free entry, ₹200 for the winner.' },
  { team: 'global', inMs: 4 * DAY, matchDurationMinutes: 30, fee: 199, adsEnabled: false, prize: 2500, numberOfRounds: 5, format: 'Knockout · Classical', desc: 'Monthly 15+0 championship. Entry ₹199, prize ₹2500.' },
  { team: 'knights', inMs: 5 * HOUR, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0, numberOfRounds: 3, format: 'Knockout · Rapid', desc: 'Knights Club weekly rapid. Members and friends welcome.' },
  { team: 'knights', inMs: 2 * DAY + 1 * HOUR, matchDurationMinutes: 6, fee: 29, adsEnabled: false, prize: 250, numberOfRounds: 3, format: 'Knockout · Blitz', desc: 'Knights Club blitz ladder final. Entry ₹29, prize ₹250.' },
  { team: 'knights', inMs: 5 * DAY, matchDurationMinutes: 20, fee: 0, adsEnabled: false, prize: 0, numberOfRounds: 3, format: 'Knockout · Rapid', desc: 'Club rapid with longer games for improving players.' },
  { team: 'pune', inMs: 4 * HOUR, matchDurationMinutes: 6, fee: 0, adsEnabled: true, prize: 150, numberOfRounds: 3, format: 'Knockout · Blitz', desc: 'Watch a short video to enter this free blitz knockout; ₹150 for the winner.' },
  { team: 'pune', inMs: 1 * DAY + 8 * HOUR, matchDurationMinutes: 10, fee: 0, adsEnabled: true, prize: 300, numberOfRounds: 4, format: 'Knockout · Rapid', desc: 'Pune Chess Circle rapid. Entry by rewarded video, ₹300 prize.' },
  { team: 'pune', inMs: 3 * DAY + 3 * HOUR, matchDurationMinutes: 10, fee: 19, adsEnabled: true, prize: 400, numberOfRounds: 4, format: 'Knockout · Rapid', desc: 'Watch a video and pay ₹19 to enter; ₹400 for the champion.' },
];

export function seedCatalogue(ctx: StackContext): void {
  const { db } = ctx;
  if (anyTeam(db)) return;
  const nowMs = ctx.clock.nowMs();
  const teams = {
    global: ensureGlobalTeam(db, nowMs),
    knights: createTeam(db, 'Knights Club', 'Ravi Kumar', nowMs),
    pune: createTeam(db, 'Pune Chess Circle', 'Anita Desai', nowMs),
  };
  // Whole minutes read better on the cards.
  const base = Math.ceil(nowMs / MINUTE) * MINUTE;
  for (const { team, inMs, ...plan } of PLANS) {
    createTournament(db, { ...plan, teamId: teams[team], startMs: base + inMs }, nowMs);
  }
}
