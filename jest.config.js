// Two projects: screens under jest-expo, and plain model/service code in Node
// against real files and a real loopback server.
const nodeTests = [
  '<rootDir>/src/model/',
  '<rootDir>/src/services/',
  '<rootDir>/src/recognition/',
  '<rootDir>/test/',
];

module.exports = {
  // Generous: a loaded machine makes engine and screen tests slow, not wrong.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      resolver: 'react-native-worklets/jest/resolver',
      setupFiles: ['react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: ['<rootDir>/test/jestSetup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: nodeTests,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|react-native-svg|react-native-paper|react-native-vector-icons|react-native-drawer-layout|react-native-google-mobile-ads|react-native-worklets|react-native-reanimated))',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: nodeTests.map((d) => `${d}**/*.test.ts`),
      // eld ships ES modules only.
      transform: {
        '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }],
        '/node_modules/eld/.+\\.js$': ['babel-jest', { presets: ['babel-preset-expo'] }],
      },
      transformIgnorePatterns: ['/node_modules/(?!eld/)'],
      moduleNameMapper: { '^eld/small$': '<rootDir>/node_modules/eld/src/entries/static.small.js' },
    },
  ],
};
