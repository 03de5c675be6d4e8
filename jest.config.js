const {
  getAndroidPreset,
  getIOSPreset,
  getWebPreset,
} = require('jest-expo/config/getPlatformPreset');

const alias = { '^@/(.*)$': '<rootDir>/src/$1' };
const nodeTests = [
  '<rootDir>/server/**/*.test.ts',
  '<rootDir>/src/service/**/*.test.ts',
  '<rootDir>/bench/**/*.test.ts',
];

const app = {
  testEnvironment: '<rootDir>/jest/app-env.js',
  setupFiles: ['react-native-gesture-handler/jestSetup', '<rootDir>/jest.setup.ts'],
  moduleNameMapper: alias,
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/src/service/',
    '\\.web\\.test\\.tsx$',
    '\\.android\\.test\\.tsx?$',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|@react-native-async-storage|@react-native-masked-view|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-google-mobile-ads))',
  ],
};

/**
 * jest-expo's per-platform presets, with the Expo Babel preset that its default preset adds by
 * itself (this project has no Babel config file of its own).
 */
function platform(preset) {
  const transform = Object.fromEntries(
    Object.entries(preset.transform).map(([pattern, entry]) =>
      Array.isArray(entry) && entry[0] === 'babel-jest'
        ? [pattern, ['babel-jest', { presets: ['babel-preset-expo'], ...entry[1] }]]
        : [pattern, entry],
    ),
  );
  const { watchPlugins: _watch, ...rest } = preset;
  return {
    ...rest,
    ...app,
    transform,
    // Jest would join a preset's set-up files with the project's: so do we.
    setupFiles: [...(preset.setupFiles ?? []), ...app.setupFiles],
  };
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests,
      moduleNameMapper: alias,
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    // iOS module resolution: every app test, and the screens once.
    { ...platform(getIOSPreset()), displayName: 'app' },
    // Android's: the screens once more, and what only Android does (its *.android.test files).
    {
      ...platform(getAndroidPreset()),
      displayName: 'android',
      testMatch: ['<rootDir>/src/**/*.render.test.tsx', '<rootDir>/src/**/*.android.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    // The web's: react-native-web in a DOM, the screens once more.
    {
      ...platform(getWebPreset()),
      displayName: 'web',
      testEnvironment: '<rootDir>/jest/web-env.js',
      setupFiles: [...(getWebPreset().setupFiles ?? []), '<rootDir>/jest/web.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.render.web.test.tsx'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
  ],
};
