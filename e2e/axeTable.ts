// The accessibility journey's findings as a table: per screen, the count of findings by impact
// and the rules behind them, waived colours marked. A record without a rule marks a screen checked.
export type Found = { screen: string; rule: string; impact: string; waived: boolean };

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'];

export function printTable(found: Found[]): void {
  const screens = [...new Set(found.map((f) => f.screen))];
  const lines = ['| screen | critical | serious | moderate | minor | rules (impact × elements) |', '|---|---|---|---|---|---|'];
  for (const screen of screens) {
    const own = found.filter((f) => f.screen === screen && f.rule);
    const count = (impact: string) => own.filter((f) => f.impact === impact).length;
    const rules = new Map<string, number>();
    for (const f of own) {
      const key = `${f.rule} (${f.impact}${f.waived ? ', waived colour' : ''})`;
      rules.set(key, (rules.get(key) ?? 0) + 1);
    }
    const named = [...rules].map(([rule, n]) => `${rule} × ${n}`).join('; ');
    lines.push(`| ${screen} | ${IMPACTS.map(count).join(' | ')} | ${named || 'none'} |`);
  }
  console.log(`\naxe-core findings by screen\n${lines.join('\n')}\n`);
}
