// Node tools and Jest have no code packages to swap either: they use the browser's client, always up to date.
export * from './hotUpdate.web';
