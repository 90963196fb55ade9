// The stack's import graph: no loop between files, and the folders in the order of folderOrder.cjs.
// `npx depcruise server --config server/dependency-cruiser.cjs` (run by server/importGraph.test.ts).
const FOLDERS = require('./folderOrder.cjs');

const TOOLING = '(\\.test\\.ts$|/testing/|^server/bench/)';
const TOP = '^server/[^/]+\\.ts$';

module.exports = {
  forbidden: [
    { name: 'no-file-loops', severity: 'error', from: {}, to: { circular: true } },
    ...FOLDERS.slice(1).map((folder, i) => ({
      name: `order-${folder}`,
      comment: `server/${folder}/ imports only folders after it: ${FOLDERS.slice(i + 2).join(', ')}`,
      severity: 'error',
      from: { path: `^server/${folder}/`, pathNot: TOOLING },
      to: { path: `^server/(${FOLDERS.slice(0, i + 1).join('|')})/` },
    })),
    {
      name: 'no-tooling-or-top',
      comment: 'the folders import neither the top-level files nor tests and test tooling',
      severity: 'error',
      from: { path: '^server/[^/]+/', pathNot: TOOLING },
      to: { path: `(${TOP}|${TOOLING})` },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    // Type-only imports count: a loop through types is still a loop for the reader.
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist)' },
  },
};
