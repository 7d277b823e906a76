/** Unit and component tests; browser tests live in e2e/ and run through scripts/e2e.js. */

// Date tests are written for the field force's zone; set here, before the workers start, so a plain `npx jest` from
// an editor sees the same zone as `npm run jest`.
process.env.TZ = 'Asia/Shanghai';

const shared = {
  preset: 'jest-expo',
  resolver: '<rootDir>/jest.resolver.js',
  // Sets the process's zone from the project's name before a test file loads anything.
  testEnvironment: '<rootDir>/jest.env.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|react-navigation|@react-navigation/.*|react-redux|redux-saga|@redux-saga/.*|immer|reselect|react-native-root-toast|react-native-root-siblings|i18n-js|quickjs-emscripten-core|@jitl/.*)',
  ],
};

// The suites that compute days, weeks and times of day run a second time in a zone west of UTC that changes its
// clocks, where a day is not always 24 hours and local midnight is not UTC+8's.
const DATE_SUITES = [
  'js/tabs/callTemplate/__tests__/templateRanges.test.ts',
  'js/tabs/callTemplate/__tests__/timelineGeometry.test.ts',
  'js/components/callPlan/__tests__/callPlanWeek.test.ts',
  'js/utils/__tests__/callPlanRows.test.ts',
  'js/tabs/calendar/__tests__/calendarItems.test.ts',
  'js/components/forms/__tests__/formComposerRules.test.ts',
  'js/platform/__tests__/dateTimePicker.test.tsx',
  'js/components/detail/__tests__/fieldPresentation.test.ts',
  'js/components/forms/__tests__/inputs.test.tsx',
  'js/platform/__tests__/formDateTimePicker.test.tsx',
  'js/components/forms/__tests__/valueChangeTable.test.ts',
  'js/utils/__tests__/ObjectDescriptionParser.test.ts',
  'js/components/list/__tests__/listOperations.test.ts',
  'js/components/filter/__tests__/filterOperations.test.ts',
  'js/components/home/__tests__/homeValues.test.ts',
  'js/components/notice/__tests__/publishTime.test.ts',
  'js/tabs/callTemplate/__tests__/templateChooser.test.ts',
  'js/components/popover/__tests__/batchCreateCallPlan.test.ts',
  'js/utils/__tests__/localTime.test.ts',
  'js/tabs/home/__tests__/builtinEditions.test.ts',
  'js/components/checkIn/__tests__/checkIn.test.tsx',
  'js/store/watchers/__tests__/saveWatcher.test.ts',
  'server/routes/__tests__/callTemplate.test.ts',
  'js/platform/__tests__/mediaPickerExif.test.ts',
];

module.exports = {
  // Many suites talk to a local server and wait on real time; half the cores leaves them room on a busy machine.
  maxWorkers: '50%',
  projects: [
    {
      ...shared,
      displayName: 'Asia/Shanghai',
      testMatch: ['<rootDir>/js/**/__tests__/**/*.test.ts?(x)', '<rootDir>/server/**/__tests__/**/*.test.ts'],
    },
    {
      ...shared,
      displayName: 'America/New_York',
      testMatch: DATE_SUITES.map((path) => `<rootDir>/${path}`),
    },
  ],
};
