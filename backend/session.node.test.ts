// The lint rule that keeps the token with its owner.
import { ESLint } from 'eslint';
import path from 'node:path';

// The repository's own config, handed over as it is (jest cannot load it by path).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const eslint = new ESLint({ cwd: path.resolve(__dirname, '..'), overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });

async function refusals(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.resolve(__dirname, '..', file) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax' || m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const KEY_READ = "import { storageKeys } from '@/config/storageKeys';\nexport const key = storageKeys.token;\n";
const KEY_READ_BY_NAME = "import { storageKeys } from '@/config/storageKeys';\nexport const key = storageKeys['token'];\n";
const STORE_IMPORT = "import { secureStore } from '@/platform/secureStore';\nexport const read = () => secureStore.getItemAsync('x');\n";
const STORE_LOADED = "export const load = () => import('../secureStore');\n";
const OTHER_KEY = "import { storageKeys } from '@/config/storageKeys';\nexport const key = storageKeys.pushToken;\n";

test.each<[string, string, boolean, string]>([
  ['the token key in a screen', 'screens/index/Home.tsx', true, KEY_READ],
  ['the token key by name in a widget', 'widgets/drawer/SidebarContent.tsx', true, KEY_READ_BY_NAME],
  ['the token key in the request layer', 'backend/requestServer.ts', true, KEY_READ],
  ['the token key in the secure store operations', 'backend/storage.ts', true, KEY_READ],
  ['the secure store in domain code', 'domain/signin/requests.ts', true, STORE_IMPORT],
  ['the secure store loaded by the match store', 'platform/matchStore/chosen.ts', true, STORE_LOADED],
  ['the token key in its owner', 'backend/session.ts', false, KEY_READ],
  ['the secure store in its one caller', 'backend/storage.ts', false, STORE_IMPORT],
  ['another key anywhere', 'domain/signin/requests.ts', false, OTHER_KEY],
])('%s (%s): refused %s', async (_, file, refused, code) => {
  expect((await refusals(file, code)).length > 0).toBe(refused);
}, 60000);
