// Local stack and adapter tests: plain Node, real SQLite, real sockets.
module.exports = {
  testEnvironment: 'node',
  transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: [['babel-preset-expo', {}]] }] },
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/wire/**/*.test.ts', '<rootDir>/**/*.node.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist/', '<rootDir>/dist-'],
  // ESM-only dependencies of fastify's inject and of the reverse geocoder.
  transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition|kdbush|geokdbush|tinyqueue)/)'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  // Node tests of app code load a port's web adapter, as the browser build does.
  moduleFileExtensions: ['web.ts', 'web.tsx', 'ts', 'tsx', 'js', 'mjs', 'cjs', 'json', 'node'],
};
