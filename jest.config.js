// The app runs under jest-expo with the in-memory platform swapped in for app/platform;
// the development server runs as plain Node.
module.exports = {
  // Workers are recycled before they grow large: the component suites are heavy.
  workerIdleMemoryLimit: '1024MB',
  // A loaded machine can take seconds to load a suite's first screen; no test measures time.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/app'],
      setupFilesAfterEnv: ['<rootDir>/app/testing/jestSetup.ts'],
      moduleNameMapper: {
        '^@/platform/(.*)$': '<rootDir>/app/testing/platform/$1',
        '^@/(.*)$': '<rootDir>/app/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-picker|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg))',
      ],
    },
    {
      displayName: 'config',
      testEnvironment: 'node',
      roots: ['<rootDir>'],
      testMatch: ['<rootDir>/app.config.test.ts'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'devserver',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
    },
  ],
};
