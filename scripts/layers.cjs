// The app's layers, top to bottom. A folder imports only the folders below it, never one above:
// routes compose screens, screens compose widgets, widgets show domain records and call its hooks,
// and the domain works through the lower layers. Read by the lint rules and scripts/import-graph.mjs.
const LAYERS = ['app', 'screens', 'widgets', 'domain', 'timekeeping', 'backend', 'state', 'platform', 'config', 'wire'];

// Beside the order: the board imports nothing of the app and is drawn by screens and widgets only;
// assets/ holds files, no code.
const BOARD = 'chessboard';
const BOARD_USERS = ['screens', 'widgets'];
const ASSETS = 'assets';

// The folders a layer must not import: every layer above it.
function layersAbove(layer) {
  return LAYERS.slice(0, LAYERS.indexOf(layer));
}

module.exports = { LAYERS, BOARD, BOARD_USERS, ASSETS, layersAbove };
