const shared = {
  testMatch: ['<rootDir>/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/'],
  clearMocks: true,
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
};

module.exports = {
  // Half the cores: on a cold cache the workers compete for the same transforms, and fewer of
  // them finish the run sooner.
  maxWorkers: '50%',
  // A file's first render loads and transforms React Native, React Navigation and the web view
  // library, which on a cold cache and a busy machine takes far longer than Jest's default 5 s.
  // The behaviour tests wait on fake timers, so a long limit costs nothing when they pass.
  testTimeout: 60_000,
  reporters: ['default', '<rootDir>/test/count_reporter.js'],
  projects: [
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android' },
  ],
};
