/** The app is Android-only: tests run the Android branches. */
module.exports = {
  preset: 'jest-expo/android',
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/dist/',
    '/dist-android/',
    '/devserver/',
    '/bench/',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.after-env.js'],
  // Half the cores: the screen tests are timing-heavy and the builds share the machine.
  maxWorkers: '50%',
};
