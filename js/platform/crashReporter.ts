// Node tools and Jest: the browser's keeping reporter, whose reports tests read back.
export * from './crashReporter.web';
export { default } from './crashReporter.web';
