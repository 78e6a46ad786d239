// One run, two worlds: the app on the Expo preset, the lead service on plain Node.
module.exports = {
  // A screen test's first render loads the router, icons and the whole kit; on a cold cache with every
  // suite running at once that alone can pass jest's 5 s default, and a timed-out render then spoils
  // the rest of its file with overlapping act() calls.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{core,util,ui,features,platform,routeTests}/**/*.test.{ts,tsx}'],
      setupFiles: ['<rootDir>/jest.setup.js'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@tanstack/.*|react-native-svg|standard-navigation))',
      ],
    },
    {
      displayName: 'lint',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/service/**/*.test.ts'],
      transform: { '^.+\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // Fastify's inject loads cookie, which ships as ES modules only; the Expo preset turns the
      // build settings that util/ reads (process.env.EXPO_PUBLIC_*) into an import of expo's ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/|expo/virtual/)'],
    },
  ],
};
