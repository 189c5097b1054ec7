// A zone with a half-hour offset, so a time shown in device time instead of the user's
// chosen zone cannot pass by luck on a machine that runs in UTC.
process.env.TZ = 'Asia/Kolkata';

const expoPreset = require('jest-expo/jest-preset');

/** App tests run under the Expo preset; server tests in plain Node. */
module.exports = {
  // Server suites seed a whole demo world first, which takes seconds on a loaded machine.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      setupFiles: ['<rootDir>/test/setup.ts'],
      moduleNameMapper: { '^wa-sqlite/(.*)$': '<rootDir>/node_modules/expo-sqlite/web/wa-sqlite/$1' },
      transform: {
        // The SQLite engine tells its asynchronous file methods by their kind, which the
        // preset's async-to-generator step would erase: convert only its modules.
        'expo-sqlite/web/wa-sqlite/.+\\.js$': [
          'babel-jest',
          { babelrc: false, configFile: false, plugins: ['@babel/plugin-transform-modules-commonjs'] },
        ],
        ...expoPreset.transform,
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-tab-view|react-native-pager-view|gifted-charts-core|valibot|i18next|react-i18next|date-fns|@date-fns/.*|cookie))',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
      // fastify's inject reads cookies with a package that ships only as an ES module.
      transformIgnorePatterns: ['node_modules/(?!cookie/)'],
    },
  ],
};
