// The lint rule that keeps the layer order of scripts/layers.cjs.
import { ESLint } from 'eslint';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
// The repository's own config, handed over as it is (jest cannot load it by path).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

/**
 * Lints a two-line probe as if it stood at `file`, so nothing has to exist at that path. The path
 * picks the config that applies and decides which restricted zones the import is judged by.
 */
async function refused(file: string, imported: string): Promise<boolean> {
  const code = `import * as imported from '${imported}';\nexport const used = imported;\n`;
  // One text gives one result. `filePath` is made absolute under `root`, the same folder ESLint
  // runs in.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  // Counts this rule alone, so a complaint from another rule about the probe cannot turn an
  // allowed import into a refused one.
  return result.messages.some((m) => m.ruleId === 'import/no-restricted-paths');
}

// Each row is the importing file, the import and whether the rule refuses it. `timekeeping`
// importing `domain` reaches from index 4 of LAYERS up to 3, so it is refused.
// `backend/requestServer` and `backend/endpoints` are refused to screens or widgets although
// `backend` lies below them, while `backend/requestFailure` is allowed: the lint config is
// narrower there than the order alone.
test.each<[string, string, boolean]>([
  ['widgets/Probe.tsx', '@/domain/tournaments/records', false],
  ['screens/wallet/Probe.tsx', '@/platform/alert', false],
  ['screens/wallet/Probe.tsx', '@/timekeeping/useCountdown', false],
  ['domain/payments/probe.ts', '@/widgets/theme', true],
  ['domain/payments/probe.ts', '@/chessboard', true],
  ['timekeeping/probe.ts', '@/domain/tournaments/records', true],
  ['timekeeping/probe.ts', '@/backend/requestServer', false],
  ['backend/probe.ts', '@/timekeeping/dayjs', true],
  ['platform/matchStore/probe.ts', '@/backend/session', true],
  ['state/probe.ts', '@/backend/session', true],
  ['config/probe.ts', '@/platform/ads', true],
  ['wire/probe.ts', '@/config/settings', true],
  ['chessboard/probe.ts', '@/widgets/theme', true],
  ['screens/wallet/Probe.tsx', '@/backend/requestServer', true],
  ['widgets/Probe.tsx', '@/backend/endpoints', true],
  ['screens/wallet/Probe.tsx', '@/backend/requestFailure', false],
])('%s importing %s: refused %s', async (file, imported, expected) => {
  expect(await refused(file, imported)).toBe(expected);
}, 60000);
