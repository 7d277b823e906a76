// Node tools and Jest unpack as the browser does, into the in-memory files that their downloads write.
export * from './zip.web';
