// App tests: jest-expo on the Android platform.
const preset = require('jest-expo/android/jest-preset.js');

// The store libraries' "react-native" exports are ES modules: let babel transform them too.
const transformIgnorePatterns = preset.transformIgnorePatterns.map((pattern) =>
  pattern.replace('/node_modules/(?!(', '/node_modules/(?!(immer|react-redux|@reduxjs|redux|'),
);

module.exports = {
  preset: 'jest-expo/android',
  resolver: 'react-native-worklets/jest/resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/dist/', '<rootDir>/dist-', '\\.node\\.test\\.ts$'],
  transformIgnorePatterns,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
};
