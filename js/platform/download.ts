// Node tools and Jest download as the browser does: Node has fetch and streams, and the bytes stay in memory.
export * from './download.web';
