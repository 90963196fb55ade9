/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers in their one order (scripts/layers.cjs, which scripts/import-graph.mjs checks
// too): each imports only the layers after it. chessboard/ imports nothing of the app and is drawn
// by screens and widgets alone; server/ and the app meet only in wire/.
const { LAYERS, BOARD, BOARD_USERS, ASSETS, layersAbove } = require('./scripts/layers.cjs');
const APP = [...LAYERS.filter((layer) => layer !== 'wire'), BOARD, ASSETS];
const SERVER_MESSAGE = 'server/ imports only wire/ of the app side.';

const zone = (target, from, message, except) => ({
  target: [target].flat().map((t) => `./${t}`),
  from: from.map((f) => `./${f}`),
  message,
  ...(except ? { except } : {}),
});

const layerZones = [
  ...LAYERS.slice(1, -1).map((layer) =>
    zone(layer, layersAbove(layer), `${layer}/ imports only the layers below it: ${LAYERS.slice(LAYERS.indexOf(layer) + 1).join(', ')}.`),
  ),
  zone('wire', [...APP, 'server'], 'wire/ is what app and local stack both speak: it imports neither.'),
  zone(LAYERS.filter((layer) => !BOARD_USERS.includes(layer)), [BOARD], `Only ${BOARD_USERS.join(' and ')} draw the board.`),
  // Data is fetched one way: through the domain's query hooks and request functions.
  zone(['app', 'screens', 'widgets'], ['backend/requestServer.ts', 'backend/endpoints.ts'], 'Routes, screens and widgets reach the backend through domain/ (its hooks and requests).'),
];

// One screen does not reach into another; what two share lives in widgets/ or domain/. The root
// layout composes every screen's header, and googleAd/ holds the advertisement components screens place.
const SHARED_SCREEN_FOLDERS = ['googleAd'];
const screenZones = fs
  .readdirSync(path.join(__dirname, 'screens'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && entry.name !== '_layout')
  .map((entry) =>
    zone(
      `screens/${entry.name}`,
      ['screens'],
      `screens/${entry.name} must not import another screen: share through widgets/ or domain/.`,
      [...new Set([entry.name, ...SHARED_SCREEN_FOLDERS])].map((f) => `./${f}`),
    ),
  );
const boardZone = zone('chessboard', APP.filter((f) => f !== 'chessboard'), 'chessboard/ imports nothing of the app.');
const noServerZone = zone(APP, ['server'], 'app code never imports server/.');
const serverZone = zone('server', APP, SERVER_MESSAGE);

const restrict = (zones) => ({ 'import/no-restricted-paths': ['error', { basePath: __dirname, zones }] });

// The sign-in token has one owner, backend/session.ts: its store key and the secure store that
// holds it are refused everywhere else (backend/storage.ts is the secure store's one caller).
const TOKEN_OWNER = 'backend/session.ts';
const SECURE_STORE_CALLER = 'backend/storage.ts';
const tokenKeyRule = {
  'no-restricted-syntax': [
    'error',
    ...["MemberExpression[object.name='storageKeys'][property.name='token']", "MemberExpression[object.name='storageKeys'][property.value='token']"].map(
      (selector) => ({ selector, message: `The sign-in token is read, written, watched and cleared by ${TOKEN_OWNER} alone.` }),
    ),
  ],
};
const secureStoreMessage = `The secure store holds the sign-in token: reach it through ${TOKEN_OWNER}.`;
const secureStoreRule = {
  'no-restricted-imports': ['error', { patterns: [{ group: ['**/platform/secureStore', '**/platform/secureStore/*', '../secureStore'], message: secureStoreMessage }] }],
  'no-restricted-syntax': [...tokenKeyRule['no-restricted-syntax'], { selector: "ImportExpression[source.value=/secureStore/]", message: secureStoreMessage }],
};

// The stack's folders in their one order (server/folderOrder.cjs, which dependency-cruiser checks
// too): each imports only the folders after it, and none imports the top-level files (modules,
// stack, the test fixture), tests or test tooling.
const SERVER_FOLDERS = require('./server/folderOrder.cjs');
const SERVER_TOOLING = ['server/*.ts', 'server/**/*.test.ts', 'server/**/testing/**', 'server/bench/**'];
const serverOrderZones = [
  ...SERVER_FOLDERS.slice(1).map((folder, i) =>
    zone(
      `server/${folder}`,
      SERVER_FOLDERS.slice(0, i + 1).map((f) => `server/${f}`),
      `server/${folder}/ imports only the folders after it in server/folderOrder.cjs.`,
    ),
  ),
  zone(
    SERVER_FOLDERS.map((f) => `server/${f}`),
    SERVER_TOOLING,
    "The stack's folders import neither the top-level files (modules, stack, the test fixture) nor tests and test tooling.",
  ),
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', '.expo/*', '.local/*', 'node_modules/*', 'e2e/artifacts/*'] },
  {
    settings: {
      // `@/platform/<facility>` is a folder without index.ts: resolve it as the web build does.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.jsx', '.json'],
        },
      },
    },
    rules: {
      ...restrict([...layerZones, ...screenZones, boardZone, noServerZone, serverZone]),
      'import/no-cycle': ['error', { ignoreExternal: true, disableScc: true }],
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['server/**', 'platform/secureStore/**', TOKEN_OWNER, SECURE_STORE_CALLER],
    rules: secureStoreRule,
  },
  { files: [SECURE_STORE_CALLER], rules: tokenKeyRule },
  {
    // Tests set the stores up by key and read them back.
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**'],
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': 'off' },
  },
  {
    // Tests may render a screen inside a lower layer's provider, or several screens together.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    ignores: ['server/**'],
    rules: restrict([boardZone, noServerZone]),
  },
  {
    // Node tests of app code run against the real local stack.
    files: ['**/*.node.test.ts'],
    ignores: ['server/**'],
    rules: restrict([boardZone]),
  },
  {
    // Service tests drive the app's own realtime client against the service.
    files: ['server/**/*.test.ts', 'server/**/testing/**'],
    rules: restrict([
      zone('server', APP.filter((f) => f !== 'platform'), SERVER_MESSAGE),
      zone('server', ['platform'], `${SERVER_MESSAGE} Tests may drive platform/matchStore.`, ['./matchStore']),
    ]),
  },
  {
    files: ['server/**/*.ts'],
    ignores: SERVER_TOOLING,
    rules: restrict([serverZone, ...serverOrderZones]),
  },
]);
