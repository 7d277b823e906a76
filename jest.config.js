/** Unit and component tests; browser tests live in e2e/ and run through scripts/e2e.js. */

// Date tests are written for the field force's zone; set here, before the workers start, so a plain `npx jest` from
// an editor sees the same zone as `npm run jest`.
process.env.TZ = 'Asia/Shanghai';

module.exports = {
  preset: 'jest-expo',
  // Many suites talk to a local server and wait on real time; half the cores leaves them room on a busy machine.
  maxWorkers: '50%',
  resolver: '<rootDir>/jest.resolver.js',
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testMatch: ['<rootDir>/js/**/__tests__/**/*.test.ts?(x)', '<rootDir>/server/**/__tests__/**/*.test.ts'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-redux|redux-saga|@redux-saga/.*|immer|reselect|react-native-root-toast|react-native-root-siblings|i18n-js|quickjs-emscripten-core|@jitl/.*)',
  ],
};
