// The simulated advertisement network of one stack: what it serves, which loads it fails, and
// a log of every load it answered.
export type AdForm = 'banner' | 'interstitial' | 'rewarded';

/**
 * An absent form or unit matches anything; an absent times means the rule lasts until reset.
 */
export type FailRule = { form?: AdForm; unit?: string; times?: number };

export type AdLoad = { form: AdForm; unit: string; personalised: boolean; served: boolean; at: string };

export const DEFAULT_COUNTDOWN_SECONDS = 5;
const LOG_LIMIT = 500;

const CREATIVES = [
  { advertiser: 'Knight Moves Academy', headline: 'Sharpen your endgame in 10 minutes a day', colour: '#2f5d8a' },
  { advertiser: 'Rook & Co. Boards', headline: 'Tournament boards, delivered this week', colour: '#7a3e9d' },
  { advertiser: 'Blitz Energy', headline: 'Stay sharp through round nine', colour: '#b5562c' },
  { advertiser: 'Opening Library', headline: 'Every opening, explained by masters', colour: '#2e7d4f' },
];

function matches(rule: FailRule, form: AdForm, unit: string): boolean {
  return (rule.form === undefined || rule.form === form) && (rule.unit === undefined || rule.unit === unit);
}

export class AdNetwork {
  private rules: FailRule[] = [];
  private loads: AdLoad[] = [];
  /**
   * Counts served advertisements only, for the rotation and the ids. Reset leaves it running, so
   * ids don't start over within one network.
   */
  private served = 0;
  countdownSeconds = DEFAULT_COUNTDOWN_SECONDS;

  failLoads(rule: FailRule): void {
    // Stored as a copy because load counts times down in place, which would otherwise change the
    // caller's object.
    this.rules.push({ ...rule });
  }

  reset(): void {
    this.rules = [];
    this.loads = [];
    this.countdownSeconds = DEFAULT_COUNTDOWN_SECONDS;
  }

  get failRules(): FailRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  get log(): AdLoad[] {
    return [...this.loads];
  }

  // The advertisement for one load, or null when a rule fails it (a counted rule is used up).
  load(form: AdForm, unit: string, personalised: boolean, at: string) {
    // The earliest added rule that matches decides the load, and only its count is spent; later
    // matching rules keep theirs.
    const index = this.rules.findIndex((rule) => matches(rule, form, unit));
    const rule = index >= 0 ? this.rules[index] : undefined;
    if (rule?.times !== undefined) {
      rule.times -= 1;
      // With times 2, the first load leaves 1 and the second reaches 0 and removes the rule. That
      // second load still fails, because `rule` keeps its reference after the splice.
      if (rule.times <= 0) this.rules.splice(index, 1);
    }
    this.loads.push({ form, unit, personalised, served: !rule, at });
    // One entry is added per load, so dropping one oldest entry is enough to hold the limit.
    if (this.loads.length > LOG_LIMIT) this.loads.shift();
    if (rule) return null;
    // The index uses the count before the increment and the id the count after it: the first
    // advertisement is creative 0 as ad_1, the fifth is creative 0 again as ad_5.
    const creative = CREATIVES[this.served++ % CREATIVES.length];
    return {
      id: `ad_${this.served}`,
      form,
      unit,
      ...creative,
      seconds: form === 'banner' ? 0 : this.countdownSeconds,
      ...(form === 'rewarded' ? { reward: { type: 'entry', amount: 1 } } : {}),
    };
  }
}
